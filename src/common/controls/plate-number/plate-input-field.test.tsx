import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderPage, resetApp } from '@/testing';
import { KeyboardController } from './keyboard-controller';
import { PlateInputField } from './plate-input-field';

afterEach(cleanup);

const key = (name: string) => screen.getByRole('button', { name, exact: true } as never);

describe('PlateInputField', () => {
  it('starts from the controller plate when given none, with the cursor after it', () => {
    const c = new KeyboardController();
    c.plateNumber = '京A12345';
    render(<PlateInputField controller={c} onChanged={() => {}} />);
    expect(screen.getByTestId('plate-cell-6')).toHaveTextContent('5');
    expect(screen.getByTestId('plate-cell-7')).toHaveAttribute('data-cursor', 'true');
  });

  it('typing the eighth cell reports the plate, hides the keyboard and ignores further keys', () => {
    const c = new KeyboardController();
    c.plateNumber = '京A12345';
    const onChanged = vi.fn();
    render(<PlateInputField controller={c} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('plate-cell-7'));
    expect(screen.getByTestId('plate-keyboard')).toHaveAttribute('data-shown', 'true');
    fireEvent.click(key('港'));
    expect(onChanged).toHaveBeenLastCalledWith(['京', 'A', '1', '2', '3', '4', '5', '港'], '京A12345港');
    expect(screen.getByTestId('plate-keyboard')).toHaveAttribute('data-shown', 'false');
    expect(c.cursor).toBe(8);
    act(() => c.pressKey('Q'));
    expect(c.plateNumber).toBe('京A12345港');
  });

  it('draws a disabled key on the dimmed background with its label at alpha 0x99', () => {
    render(<PlateInputField controller={new KeyboardController()} plateNumber="京" onChanged={() => {}} />);
    fireEvent.click(screen.getByTestId('plate-cell-1'));
    expect(key('1')).toBeDisabled();
    expect(key('1')).toHaveStyle({ color: 'rgba(51, 51, 51, 0.6)', background: 'rgba(255,255,255,0.6)', opacity: '1' });
    expect(key('Q')).toHaveStyle({ color: 'rgb(51, 51, 51)', background: 'rgb(255, 255, 255)' });
  });

  it('the back key first hides a shown keyboard, then lets the page go', async () => {
    await resetApp();
    const c = new KeyboardController();
    const page = renderPage(<p>below</p>, { name: '/below' });
    act(
      () =>
        void page.nav.push({
          settings: { name: '/plate' },
          build: () => <PlateInputField controller={c} onChanged={() => {}} />,
          animated: false,
        }),
    );
    fireEvent.click(screen.getByTestId('plate-cell-0'));
    expect(await page.back()).toBe(true);
    expect(screen.getByTestId('plate-keyboard')).toHaveAttribute('data-shown', 'false');
    expect(page.stack()).toEqual(['/below', '/plate']);
    expect(await page.back()).toBe(true);
    expect(page.stack()).toEqual(['/below']);
  });

  it('a tapped cell is overwritten and the green border moves on', () => {
    const c = new KeyboardController();
    c.plateNumber = '京A1';
    render(<PlateInputField controller={c} onChanged={() => {}} />);
    fireEvent.click(screen.getByTestId('plate-cell-1'));
    fireEvent.click(key('A'));
    expect(c.plateNumber).toBe('京A1');
    expect(screen.getByTestId('plate-cell-2')).toHaveAttribute('data-cursor', 'true');
  });
});
