import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '@/common/generated/json/json-value';
import { QovPieChart } from './qov-pie-chart';
import { colorOf, sectionTitle, shareOf } from './pie-math';

afterEach(cleanup);

const rows = (json: string) => parseJson(json) as Record<string, unknown>[];

describe('pie titles', () => {
  it.each([
    [1, 1, '100.0%'],
    [8, 100, '8.0%'],
    [7.99, 100, ''],
    [12.5, 100, '12.5%'],
    [0, 0, ''],
  ])('%d of %d is titled %j', (v, total, title) => expect(sectionTitle(v, total)).toBe(title));

  it('cycles ten colours', () => {
    expect(colorOf(10)).toBe(colorOf(0));
    expect(new Set(Array.from({ length: 10 }, (_, i) => colorOf(i))).size).toBe(10);
  });

  it('reads lossless numbers and counts unreadable values as nothing', () => {
    expect(shareOf(rows('[{"w":12.5}]')[0].w)).toBe(12.5);
    expect([shareOf('12'), shareOf(null), shareOf(-1)]).toEqual([0, 0, 0]);
  });
});

describe('QovPieChart', () => {
  it('draws one full circle titled 100.0% for one row', () => {
    render(
      <QovPieChart rows={rows('[{"productText":"纸","weightNet":3.5}]')} labelKey="productText" valueKey="weightNet" />,
    );
    expect(screen.getByTestId('pie-title-0')).toHaveTextContent('100.0%');
    expect(screen.getByText('纸')).toBeInTheDocument();
  });

  it('hides titles below 8 % but keeps their legend lines, and names a missing label 未知', () => {
    render(<QovPieChart rows={rows('[{"n":"a","w":95.0},{"w":5.0}]')} labelKey="n" valueKey="w" />);
    expect(screen.getByTestId('pie-title-0')).toHaveTextContent('95.0%');
    expect(screen.queryByTestId('pie-title-1')).toBeNull();
    expect(screen.getByTestId('pie-section-1')).toBeInTheDocument();
    expect(screen.getByText('未知')).toBeInTheDocument();
  });

  it('enlarges a touched section until release', () => {
    render(<QovPieChart rows={rows('[{"n":"a","w":1.5},{"n":"b","w":2.5}]')} labelKey="n" valueKey="w" />);
    fireEvent.pointerDown(screen.getByTestId('pie-section-1'));
    expect(screen.getByTestId('pie-section-1')).toHaveAttribute('data-radius', '70');
    expect(screen.getByText('b')).toHaveStyle({ fontWeight: '700' });
    fireEvent.pointerDown(document.querySelector('svg')!);
    expect(screen.getByTestId('pie-section-1')).toHaveAttribute('data-radius', '60');
    fireEvent.pointerDown(screen.getByTestId('pie-section-1'));
    fireEvent.pointerUp(screen.getByTestId('pie-section-1'));
    expect(screen.getByTestId('pie-section-1')).toHaveAttribute('data-radius', '60');
  });

  it('shows an empty chart and legend without rows', () => {
    render(<QovPieChart rows={[]} labelKey="n" valueKey="w" />);
    expect(screen.getByTestId('pie-legend').children).toHaveLength(0);
    expect(document.querySelectorAll('path')).toHaveLength(0);
  });
});
