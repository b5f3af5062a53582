import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { KeyboardController } from './keyboard-controller';
import { PlateRow } from './plate-row';

afterEach(cleanup);

describe('PlateRow', () => {
  it('wraps the plate below a title that keeps its width, and reports the typed plate', () => {
    const c = new KeyboardController();
    c.plateNumber = '京A1234';
    const onPlate = vi.fn();
    render(<PlateRow title="车牌号" controller={c} onPlate={onPlate} cellWidth={24} testId="form_plate" />);
    const row = screen.getByTestId('form_plate');
    expect(row).toHaveStyle({ display: 'flex', flexWrap: 'wrap' });
    expect(screen.getByText('车牌号')).toHaveStyle({ flexShrink: '0', whiteSpace: 'pre' });
    expect(row).toContainElement(screen.getByTestId('plate-input'));
    expect(screen.getByTestId('plate-cell-0')).toHaveStyle({ width: '24px' });
    fireEvent.click(screen.getByTestId('plate-cell-7'));
    fireEvent.click(screen.getByRole('button', { name: '5', exact: true } as never));
    expect(onPlate).toHaveBeenLastCalledWith('京A12345');
  });
});
