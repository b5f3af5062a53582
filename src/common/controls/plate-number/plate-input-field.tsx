import { Fragment, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { useBackGuard } from '../nav-bridge';
import { PlateKeyboard } from './plate-keyboard';
import type { KeyboardController } from './keyboard-controller';
import { PlateStyles } from './plate-styles';

export type PlateInputFieldProps = {
  plateNumber?: string;
  controller: KeyboardController;
  cellWidth?: number;
  cellHeight?: number;
  onChanged: (cells: string[], plate: string) => void;
};

/** Eight one-character plate cells typed on the app's own plate keyboard. */
export function PlateInputField({ plateNumber = '', controller, cellWidth = 26, cellHeight = 34, onChanged }: PlateInputFieldProps) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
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
    <div data-testid="plate-input" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {controller.cells.map((cell, i) => (
        <Fragment key={i}>
          <div
            role="button"
            aria-label={`车牌第${i + 1}位`}
            data-testid={`plate-cell-${i}`}
            data-cursor={i === controller.cursor}
            onClick={() => {
              controller.setCursor(i);
              controller.showKeyboard();
            }}
            style={{
              margin: '0 2px', width: cellWidth, height: cellHeight, background: PlateStyles.cellBackground, borderRadius: PlateStyles.cellRadius,
              border: i === controller.cursor ? PlateStyles.cursorBorder : PlateStyles.cellBorder, display: 'flex', alignItems: 'center',
              justifyContent: 'center', boxSizing: 'border-box', cursor: 'pointer', ...PlateStyles.cellText,
            }}
          >
            {cell}
          </div>
          {i === 1 && <span style={{ width: 6, height: 6, borderRadius: 3, background: PlateStyles.separator, margin: '0 8px' }} />}
        </Fragment>
      ))}
      {controller.entry > 0 && <PlateKeyboard controller={controller} />}
    </div>
  );
}
