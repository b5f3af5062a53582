import type { CSSProperties } from 'react';

/** The one fixed look of the date-time wheel picker. */
export interface MyDatePickerTheme {
  cancelStyle: CSSProperties;
  doneStyle: CSSProperties;
  /** Wheel rows and the dividers between wheels. */
  itemStyle: CSSProperties;
  backgroundColor: string;
  containerHeight: number;
  titleHeight: number;
  itemHeight: number;
}

export const DATE_PICKER_THEME: MyDatePickerTheme = Object.freeze({
  cancelStyle: { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 },
  doneStyle: { color: '#2196F3', fontSize: 16 },
  itemStyle: { color: '#000046', fontSize: 18 },
  backgroundColor: '#FFFFFF',
  containerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
});

/** The dimmed barrier behind the sheet: black at alpha 138 of 255. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.541)';
