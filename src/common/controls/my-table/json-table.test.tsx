/*
 * Tests JsonTable through the DOM it renders: its columns, merged cells, tap highlight, row limit
 * and scroll window, together with the helpers for cell text, headers and key paths. Cells are
 * found by their data-column and data-row attributes, and heights are checked against rows of 30
 * px. The window tests replace element geometry after rendering and then send a scroll event,
 * because the table picks its rows from those positions on a later frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '@/common/generated/json/json-value';
import { JsonTable } from './json-table';
import { cellText, getFormattedHeader } from './table-column';
import { JSONUtils } from './json-utilities';

// The helpers below search the whole document, so a table left over from an earlier test would add
// its cells to the results.
afterEach(cleanup);

const headers = () => screen.getAllByRole('columnheader').map((h) => h.textContent);
/**
 * Returns only mounted cells in document order. A merged run counts as one cell, so an index here
 * equals the row number only in an unmerged column whose window starts at row 0.
 */
const column = (key: string) => Array.from(document.querySelectorAll(`[data-column="${key}"] [role=cell]`));

describe('JsonTable columns', () => {
  it('collects keys in order of first appearance and leaves missing cells empty', () => {
    render(
      <JsonTable
        rows={[
          { a: 1, b: 2 },
          { b: 3, c: 4 },
        ]}
        highlight="red"
      />,
    );
    expect(headers()).toEqual(['a', 'b', 'c']);
    expect(column('c').map((c) => c.textContent)).toEqual(['', '4']);
  });

  // weightNet is absent from the second list, yet its column stays and shows an empty cell. The
  // empty list then still has both headers but no cells.
  it('keeps old columns for a new list and shows only headers for an empty one', () => {
    const { rerender } = render(<JsonTable rows={[{ productText: 'x', weightNet: 1 }]} highlight="red" />);
    rerender(<JsonTable rows={[{ productText: 'y' }]} highlight="red" />);
    expect(headers()).toEqual(['品类', '结算重']);
    expect(column('weightNet').map((c) => c.textContent)).toEqual(['']);
    rerender(<JsonTable rows={[]} highlight="red" />);
    expect(headers()).toHaveLength(2);
    expect(screen.queryAllByRole('cell')).toHaveLength(0);
  });
});

describe('JsonTable cells', () => {
  it('merges equal neighbours of the first column by their shown text, without fill', () => {
    // The rows come from JSON text because 12 and 12.0 written as literals would already be the
    // same number. Both show as 12 and must merge into one 60 px cell, while the last x stays
    // apart from the first run because y lies between them.
    const rows = parseJson('[{"k":"x"},{"k":"x"},{"k":"y"},{"k":"x"},{"k":12},{"k":12.0}]') as Record<
      string,
      unknown
    >[];
    render(<JsonTable rows={rows} highlight="red" />);
    const cells = column('k');
    expect(cells.map((c) => [c.textContent, (c as HTMLElement).style.height])).toEqual([
      ['x', '60px'],
      ['y', '30px'],
      ['x', '30px'],
      ['12', '60px'],
    ]);
    expect((cells[0] as HTMLElement).style.background).toBe('');
  });

  // The same 12.345 keeps three decimals only for weightNet at position 3; the other numeric cases
  // round to two, and text passes through unchanged.
  it.each([
    ['weightNet', 3, '12.345'],
    ['price', 3, '12.35'],
    ['outWeightNet', 3, '12.35'],
    ['weightNet', 2, '12.35'],
    ['name', 2, 'abc'],
  ])('formats %s at position %i as %s', (key, pos, text) => {
    expect(cellText({ [key]: key === 'name' ? 'abc' : 12.345 }, key, pos)).toBe(text);
  });

  it('toggles the highlight of a tapped row and always reports it', () => {
    const onTap = vi.fn();
    const rows = [
      { k: 'a', v: 1 },
      { k: 'b', v: 2 },
    ];
    render(<JsonTable rows={rows} onRowTap={onTap} highlight="rgb(1, 2, 3)" />);
    // The click lands on one cell of column v, and the checks look at k as well, since the
    // highlight covers the whole row. Cells are queried again after each click to read what is
    // rendered now.
    fireEvent.click(column('v')[1]);
    expect((column('v')[1] as HTMLElement).style.background).toBe('rgb(1, 2, 3)');
    expect((column('k')[1] as HTMLElement).style.background).toBe('rgb(1, 2, 3)');
    fireEvent.click(column('v')[1]);
    expect((column('v')[1] as HTMLElement).style.background).not.toBe('rgb(1, 2, 3)');
    // The second tap removes the highlight but is still reported, with the same index and row.
    expect(onTap.mock.calls).toEqual([
      [1, rows[1]],
      [1, rows[1]],
    ]);
  });

  // With a fixed count of 5 and two columns, both go to the fixed part, and the scrolling part is
  // not rendered at all.
  it('fixes every column when asked for more than there are', () => {
    render(<JsonTable rows={[{ a: 1, b: 2 }]} highlight="red" fixedColumnCount={5} />);
    expect(screen.getByTestId('json-table-fixed').querySelectorAll('[role=columnheader]')).toHaveLength(2);
    expect(screen.queryByTestId('json-table-scroll')).toBeNull();
  });
});

describe('JsonTable rows mounted at most', () => {
  it('mounts the first rows in every column, keeps the space of the others, and all of them when raised', () => {
    // Shifting right by one pairs the rows: p0, p0, p1, p1 and so on. A limit of 3 therefore falls
    // inside the p1 run, which covers rows 2 and 3.
    const rows = Array.from({ length: 8 }, (_, i) => ({ productText: `p${i >> 1}`, weightNet: i }));
    const { rerender } = render(<JsonTable rows={rows} highlight="red" mountedRows={3} />);
    expect(column('weightNet').map((c) => c.textContent)).toEqual(['0', '1', '2']);
    // The run cut at the edge stays whole; the space below is the rows not yet mounted.
    expect(column('productText').map((c) => c.getAttribute('data-span'))).toEqual(['2', '2']);
    // The parent of a cell holds the column's cells and spacers. Its last child stands for the 8 −
    // 3 = 5 unmounted rows, 150 px.
    const body = document.querySelector('[data-column=weightNet] [role=cell]')!.parentElement!;
    expect((body.lastElementChild as HTMLElement).style.height).toBe(`${5 * 30}px`);
    rerender(<JsonTable rows={rows} highlight="red" />);
    expect(column('weightNet')).toHaveLength(8);
  });
});

describe('headers and paths', () => {
  // The type can change a title, as with price, and a key without a title for that type is shown
  // as it is. The toString case makes sure that a name inherited from Object.prototype is not
  // taken for a title.
  it.each([
    ['price', 2, '库存均价'],
    ['price', 0, '均价'],
    ['left', 0, '应收款'],
    ['left', 2, 'left'],
    ['productText', 2, '品类'],
    ['', 0, ''],
    ['toString', 0, 'toString'],
  ])('%s with type %i is titled %s', (key, type, title) => expect(getFormattedHeader(key, type)).toBe(title));

  // A null on the way ends in an empty string instead of throwing, and an object with toJson is
  // converted before the next step is read.
  it('reads dotted keys as paths and gives "" for missing steps', () => {
    expect(JSONUtils.get({ a: { b: { c: 5 } } }, 'a.b.c')).toBe(5);
    expect(JSONUtils.get({ a: null }, 'a.b')).toBe('');
    expect(JSONUtils.get({ a: { toJson: () => ({ b: 7 }) } }, 'a.b')).toBe(7);
    expect(JSONUtils.get({}, 'x')).toBe('');
  });
});

describe('JsonTable window', () => {
  // jsdom has no layout: the scroller reports a 300 px viewport scrolled 1500 px down into the rows.
  function laidOut(rows: Record<string, unknown>[]) {
    const view = render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <JsonTable rows={rows} highlight="red" />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    // Geometry is set on these elements after the render, so the table's first rows are chosen
    // without it; each test then sends a scroll event to have it read.
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    const body = document.querySelector('[data-column="k"] [role=cell]')!.parentElement!;
    body.getBoundingClientRect = () => ({ top: -1500 }) as DOMRect;
    return view;
  }
  // The first 45 rows share one value and merge into a single cell of 45 × 30 = 1350 px; the later
  // rows are all distinct.
  const rows = Array.from({ length: 200 }, (_, i) => ({ k: i < 45 ? 'a' : `k${i}`, v: i }));

  it('mounts the rows near the viewport in every column, a merged run cut by the edge whole', async () => {
    laidOut(rows);
    const scroller = screen.getByTestId('scroller');
    scroller.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(column('v')[0].getAttribute('data-row')).toBe('30'));
    // 1500 − 600 px of overscan is row 30; 1500 + 300 + 600 px is row 80.
    expect(column('v').map((c) => c.getAttribute('data-row'))).toEqual(
      Array.from({ length: 50 }, (_, i) => String(30 + i)),
    );
    // Column k starts at row 0 although the window starts at row 30, because the run that crosses
    // the edge is mounted whole.
    const first = column('k');
    expect([first[0].textContent, first[0].getAttribute('data-row'), (first[0] as HTMLElement).style.height]).toEqual([
      'a',
      '0',
      '1350px',
    ]);
    expect(first.at(-1)!.getAttribute('data-row')).toBe('79');
    // The spacers keep the full height: 200 rows of 30 px in each column.
    const heights = (key: string) =>
      Array.from(document.querySelector(`[data-column="${key}"] [role=cell]`)!.parentElement!.children).reduce(
        (sum, el) => sum + parseFloat((el as HTMLElement).style.height),
        0,
      );
    // In k this is 1350 px for the run, 35 single rows of 30 px and 3600 px for the 120 rows
    // below. In v it is 900 px above, 50 rows and the same 3600 px.
    expect([heights('k'), heights('v')]).toEqual([6000, 6000]);
  });

  // Row 3 is unmounted once the window starts at row 30, so its colour has to come from state that
  // outlives the cell.
  it('keeps the tap highlight on a row scrolled out and back', async () => {
    laidOut(rows);
    fireEvent.click(column('v')[3]);
    const scroller = screen.getByTestId('scroller');
    scroller.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(column('v')[0].getAttribute('data-row')).toBe('30'));
    const body = document.querySelector('[data-column="k"] [role=cell]')!.parentElement!;
    // Moving the body's top back to 0 stands for scrolling to the start of the table.
    body.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    scroller.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(column('v')[0].getAttribute('data-row')).toBe('0'));
    expect((column('v')[3] as HTMLElement).style.background).toBe('red');
  });
});

describe('JsonTable out of view', () => {
  it('keeps its first rows while the viewport is far above it', async () => {
    const rows = Array.from({ length: 100 }, (_, i) => ({ k: `k${i}`, v: i }));
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <JsonTable rows={rows} highlight="red" />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    const body = document.querySelector('[data-column="k"] [role=cell]')!.parentElement!;
    // The table starts 5000 px below the viewport's top, far beyond its 300 px height and the
    // overscan. No row falls in range, and the table must keep its first 20 rows instead of
    // mounting none.
    body.getBoundingClientRect = () => ({ top: 5000 }) as DOMRect;
    // The window reads the scroll on the next frame; act then renders what it chose.
    await act(async () => {
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    });
    expect(column('v').map((c) => c.getAttribute('data-row'))).toEqual(Array.from({ length: 20 }, (_, i) => String(i)));
  });
});

describe('JsonTable scroller lookup', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ k: `k${i}`, v: i }));

  // Nothing around the table scrolls here, so no scroll event can widen the window; the growth
  // from 5 to 18 rows must be enough to show them all.
  it('shows every row of a short list that grows, with no scroller to read', () => {
    const { rerender } = render(<JsonTable rows={rows(5)} highlight="red" />);
    rerender(<JsonTable rows={rows(18)} highlight="red" />);
    expect(column('v')).toHaveLength(18);
  });

  it('reads no layout while mounting and windows once the table has been laid out', async () => {
    const observed: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          // Callbacks are stored in the order of the observe calls and never fire by themselves,
          // so the test decides when the first layout is reported.
          observed.push(this.callback);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // Spying on the prototype catches reads on whichever element the table might measure while it
    // mounts.
    const reads = [
      vi.spyOn(Element.prototype, 'clientHeight', 'get'),
      vi.spyOn(Element.prototype, 'scrollHeight', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    try {
      render(
        <div data-testid="scroller" style={{ overflowY: 'auto' }}>
          <JsonTable rows={rows(200)} highlight="red" />
        </div>,
      );
      // This has to run before the geometry below is replaced, while the spies are still what an
      // element read would reach.
      for (const read of reads) expect(read).not.toHaveBeenCalled();
      const scroller = screen.getByTestId('scroller');
      Object.defineProperty(scroller, 'clientHeight', { value: 300 });
      scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
      const body = document.querySelector('[data-column="k"] [role=cell]')!.parentElement!;
      body.getBoundingClientRect = () => ({ top: -1500 }) as DOMRect;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
      // The geometry already describes a table scrolled by 1500 px, but no layout has been
      // reported, so the scroll must leave the first 20 rows in place.
      expect(column('v')).toHaveLength(20);
      // The first layout is reported: the table's own observer, first of all.
      act(() => observed[0]([], {} as ResizeObserver));
      await vi.waitFor(() => expect(column('v')[0].getAttribute('data-row')).toBe('30'));
    } finally {
      // Runs even when an expectation fails; otherwise the prototype spies and the stubbed
      // observer would carry over into later tests.
      for (const read of reads) read.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
