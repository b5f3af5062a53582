/*
 * Checks which rows MyRefreshList mounts and how high its spacers are, with layout, resize reports
 * and animation frames all simulated. Module variables hold the pretended scroll offset and row
 * heights, and the stubs installed before each test read them. A test renders, runs the queued
 * frames, and calls layout when rows should report their heights. Measured heights only change the
 * window after another round of frames, so a scrollTo follows layout.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyRefreshList } from './my-refresh-list';
import { StateType } from './state-layout';

// jsdom lays nothing out: the scroller gets a 600 px viewport and a scroll offset, rows report their heights.
const VIEWPORT = 600;
/**
 * Read by the getBoundingClientRect stub: the scroller's top stays at 0 and other elements sit at
 * minus this value, so the hook computes exactly this offset.
 */
let scrollTop = 0;
let rowHeight: (index: number) => number = () => 100;
let observed: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
let frames = new Map<number, FrameRequestCallback>();
/**
 * Incremented before use, so ids start at 1. The hook takes 0 to mean that no frame is pending, so
 * a frame must not get that id.
 */
let lastFrame = 0;

/**
 * Records what is observed and never fires by itself; layout calls the callbacks when a test wants
 * a report.
 */
class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: new Set() };
    observed.push(this.entry);
  }
  observe(el: Element) {
    this.entry.targets.add(el);
  }
  unobserve(el: Element) {
    this.entry.targets.delete(el);
  }
  disconnect() {
    this.entry.targets.clear();
  }
}

/** Every row observer reports the current sizes, as the browser does after a layout. */
function layout() {
  act(() => {
    for (const o of observed) {
      // The hook also observes the scroller, which has no data-index; filtering leaves that
      // observer out, so only row measurements are delivered.
      const rows = [...o.targets].filter((t) => (t as HTMLElement).dataset.index !== undefined);
      if (rows.length)
        o.callback(
          rows.map((target) => ({ target }) as ResizeObserverEntry),
          o as unknown as ResizeObserver,
        );
    }
  });
}

beforeEach(() => {
  scrollTop = 0;
  rowHeight = () => 100;
  observed = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++lastFrame, cb);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  const isScroller = (el: Element) => (el as HTMLElement).dataset.testid === 'list';
  // Elements other than the scroller report 0. The hook treats a zero viewport as no layout, so
  // the scroller must report a real height for windowing to happen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? rowHeight(Number(this.dataset.index)) : 0;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = isScroller(this) ? 0 : -scrollTop;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
});

// Unmounting comes first because the hook's cleanup calls cancelAnimationFrame, which should still
// be the stub holding the test's frames.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Runs the frames asked for, and those they ask for, until none is left; then renders what they changed. */
function runFrames() {
  act(() => {
    for (let round = 0; frames.size > 0; round++) {
      if (round === 100) throw new Error('the frames never stop asking for another');
      // Copying and clearing before the calls puts frames requested meanwhile into the next round.
      const due = [...frames.values()];
      frames.clear();
      for (const frame of due) frame(0);
    }
  });
}

/**
 * The offset is set before the event, since the hook reads positions when its frame runs.
 */
function scrollTo(y: number) {
  scrollTop = y;
  fireEvent.scroll(screen.getByTestId('list'));
  runFrames();
}

const mountedIndexes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-index]')].map((el) => Number(el.dataset.index));

function renderList(count: number) {
  return render(
    <MyRefreshList
      testId="list"
      itemCount={count}
      itemKey={(i) => `row_${i}`}
      estimatedItemHeight={100}
      itemBuilder={(i) => <div>row {i}</div>}
      onRefresh={async () => {}}
      stateType={StateType.order}
    />,
  );
}

describe('windowed rows', () => {
  it('mounts a bounded window of 2,000 rows and moves it with the scroll, keys and positions kept', () => {
    renderList(2000);
    runFrames();
    // 600 px of viewport plus 600 px of room below, at 100 px a row.
    expect(mountedIndexes()).toEqual(Array.from({ length: 12 }, (_, i) => i));

    scrollTo(100_000);
    const around = mountedIndexes();
    // The window opens 600 px above the offset, at 99,400 px, which is row 994. It closes at
    // 100,000 + 600 + 600 = 101,200 px, so row 1011 is the last.
    expect(around[0]).toBe(994);
    expect(around.at(-1)).toBe(1011);
    expect(screen.getByText('row 1000').closest('[data-index]')).toHaveAttribute('data-key', 'row_1000');
    // The spacers stand for exactly the unmounted rows, so the scroll height never jumps.
    const [before, after] = [...screen.getByTestId('list').querySelectorAll<HTMLElement>('[aria-hidden]')];
    expect(parseFloat(before.style.height)).toBe(994 * 100);
    expect(parseFloat(after.style.height)).toBe((2000 - 1012) * 100);
  });

  it('places rows by their measured heights once they have been seen', () => {
    rowHeight = (i) => (i < 20 ? 250 : 100);
    renderList(200);
    runFrames();
    layout();
    scrollTo(0);
    // Measured at 250 px, fewer rows fill the same room.
    expect(mountedIndexes()).toEqual([0, 1, 2, 3, 4]);
    // Rows 12 and beyond are still estimated at 100 px here. The first scroll mounts rows 7 to 18,
    // layout measures them, and the second scroll settles the window on the new heights.
    scrollTo(2500);
    layout();
    scrollTo(2500);
    const [before] = [...screen.getByTestId('list').querySelectorAll<HTMLElement>('[aria-hidden]')];
    const first = mountedIndexes()[0];
    // Every row above the window is accounted for at its measured height.
    expect(parseFloat(before.style.height)).toBe(
      Array.from({ length: first }, (_, i) => (i < 20 ? 250 : 100)).reduce((a, b) => a + b, 0),
    );
    // Ten rows of 250 px end at 2500 px, so row 10 starts at the viewport's top edge.
    expect(mountedIndexes()).toContain(10);
  });

  it('keeps a shorter list whole and shows the placeholder when it empties', () => {
    const { rerender } = renderList(5);
    runFrames();
    expect(mountedIndexes()).toEqual([0, 1, 2, 3, 4]);
    rerender(
      <MyRefreshList
        testId="list"
        itemCount={0}
        itemBuilder={() => null}
        onRefresh={async () => {}}
        stateType={StateType.network}
      />,
    );
    expect(screen.getByText('无网络连接')).toBeInTheDocument();
    expect(mountedIndexes()).toEqual([]);
  });

  // No frames are run: with scrollable false the rows are built directly from itemCount, outside
  // the window.
  it('without a viewport of its own (shrink-wrapped) it renders every row', () => {
    render(
      <MyRefreshList
        scrollable={false}
        itemCount={300}
        itemBuilder={(i) => <span>r{i}</span>}
        onRefresh={async () => {}}
        stateType={StateType.order}
      />,
    );
    expect(mountedIndexes()).toHaveLength(300);
  });
});
