import { Fragment, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { useBackGuard } from '@/common/controls/nav-bridge';
import { PlateKeyboard } from './plate-keyboard';
import type { KeyboardController } from './keyboard-controller';
import { PlateStyles } from './plate-styles';
import { Row } from '@/common/res/layout';

export type PlateInputFieldProps = {
  plateNumber?: string;
  controller: KeyboardController;
  cellWidth?: number;
  cellHeight?: number;
  onChanged: (cells: string[], plate: string) => void;
};

/** The element that scrolls `el`: the nearest scrolling ancestor, else the page. */
function scrollParent(el: HTMLElement): HTMLElement {
  for (let e = el.parentElement; e; e = e.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * While the plate keyboard is up, the page gets room below its content for the keyboard's height,
 * the plate row is scrolled above the keyboard, and so is any field of the page that takes the focus.
 */
function useKeepAboveKeyboard(
  row: RefObject<HTMLElement | null>,
  board: RefObject<HTMLElement | null>,
  shown: boolean,
) {
  useEffect(() => {
    const field = row.current;
    const keyboard = board.current;
    if (!shown || !field || !keyboard) return undefined;
    const scroller = scrollParent(field);
    const height = keyboard.offsetHeight;
    const before = scroller.style.paddingBottom;
    scroller.style.paddingBottom = `${(parseFloat(getComputedStyle(scroller).paddingBottom) || 0) + height}px`;
    const lift = (el: Element) => {
      const over = el.getBoundingClientRect().bottom - (window.innerHeight - height - 8);
      if (over > 0) scroller.scrollBy({ top: over });
    };
    lift(field);
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof Element && scroller.contains(e.target)) lift(e.target);
    };
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('focusin', onFocus);
      scroller.style.paddingBottom = before;
    };
  }, [row, board, shown]);
}

/** Eight one-character plate cells typed on the app's own plate keyboard. */
export function PlateInputField({
  plateNumber = '',
  controller,
  cellWidth = 26,
  cellHeight = 34,
  onChanged,
}: PlateInputFieldProps) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const row = useRef<HTMLDivElement>(null);
  const board = useRef<HTMLDivElement>(null);
  useKeepAboveKeyboard(row, board, controller.shown);
  useLayoutEffect(() => {
    controller.showPlate(plateNumber || controller.plateNumber);
    // Only the start text is taken; later changes go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useEffect(() => {
    controller.attachCellRow((index, text) => {
      const cells = [...controller.cells];
      cells[index] = text;
      controller.setCells(cells);
      if (text !== '' && index >= 7 && controller.cursor >= 7) controller.hideKeyboard();
      onChanged(cells, cells.join(''));
    });
  }, [controller, onChanged]);
  useEffect(() => () => controller.dispose(), [controller]);
  // The back key first takes the keyboard away.
  useBackGuard(() => {
    if (controller.entry > 0 && controller.shown) {
      controller.hideKeyboard();
      return true;
    }
    return false;
  });
  return (
    <Row ref={row} data-testid="plate-input" align="center" justify="center">
      {controller.cells.map((cell, i) => (
        <Fragment key={i}>
          <Row
            role="button"
            aria-label={`车牌第${i + 1}位`}
            data-testid={`plate-cell-${i}`}
            data-cursor={i === controller.cursor}
            onClick={() => {
              controller.setCursor(i);
              controller.showKeyboard();
            }}
            align="center"
            justify="center"
            style={{
              margin: '0 2px',
              width: cellWidth,
              height: cellHeight,
              background: PlateStyles.cellBackground,
              borderRadius: PlateStyles.cellRadius,
              border: i === controller.cursor ? PlateStyles.cursorBorder : PlateStyles.cellBorder,
              boxSizing: 'border-box',
              cursor: 'pointer',
              ...PlateStyles.cellText,
            }}
          >
            {cell}
          </Row>
          {i === 1 && (
            <span
              style={{ width: 6, height: 6, borderRadius: 3, background: PlateStyles.separator, margin: '0 8px' }}
            />
          )}
        </Fragment>
      ))}
      {controller.entry > 0 && <PlateKeyboard controller={controller} boxRef={board} />}
    </Row>
  );
}
