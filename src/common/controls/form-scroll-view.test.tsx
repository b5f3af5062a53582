import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormScrollView } from './form-scroll-view';

afterEach(cleanup);

function form() {
  render(
    <FormScrollView bottomButton={<button>保存</button>}>
      <label>
        毛重
        <input aria-label="毛重" />
      </label>
      <div role="button">品类</div>
      <p>说明</p>
    </FormScrollView>,
  );
  const field = screen.getByLabelText('毛重');
  field.focus();
  return field;
}

describe('a tap in a form', () => {
  it('beside the fields puts the keyboard away', () => {
    const field = form();
    fireEvent.click(screen.getByText('说明'));
    expect(field).not.toHaveFocus();
  });

  it.each([
    ['the field itself', () => screen.getByLabelText('毛重')],
    ['a button', () => screen.getByRole('button', { name: '保存' })],
    ['a row acting as a button', () => screen.getByRole('button', { name: '品类' })],
    ['the label', () => screen.getByText('毛重')],
  ])('on %s keeps it', (_name, target) => {
    const field = form();
    fireEvent.click(target());
    expect(field).toHaveFocus();
  });
});
