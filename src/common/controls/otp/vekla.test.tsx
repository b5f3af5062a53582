import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextController } from '@/common/controls/text-controller';
import { Vekla } from './vekla';

afterEach(cleanup);

const input = () => screen.getByTestId('vekla-input') as HTMLInputElement;

describe('Vekla', () => {
  it('validates once with the sixth character and closes the keyboard', () => {
    const c = new TextController();
    const validator = vi.fn();
    render(<Vekla controller={c} validator={validator} />);
    fireEvent.change(input(), { target: { value: '12345' } });
    expect(validator).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: '123456' } });
    expect(validator.mock.calls).toEqual([['123456']]);
    expect(input()).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('keeps the first six characters of a paste, letters included', () => {
    const c = new TextController();
    const validator = vi.fn();
    render(<Vekla controller={c} validator={validator} />);
    fireEvent.change(input(), { target: { value: '12ab5678' } });
    expect(c.text).toBe('12ab56');
    expect(validator).toHaveBeenCalledWith('12ab56');
  });

  it('submits a short code from the keyboard action; clearing does not validate', () => {
    const c = new TextController();
    const validator = vi.fn();
    render(<Vekla controller={c} validator={validator} />);
    fireEvent.change(input(), { target: { value: '123' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(validator.mock.calls).toEqual([['123']]);
    c.clear();
    expect(validator).toHaveBeenCalledTimes(1);
  });
});
