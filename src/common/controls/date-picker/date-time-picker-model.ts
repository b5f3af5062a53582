import type { LocaleType } from '@/l10n/picker/i18n-model';
import { DAY_LABEL, digits, formatDate } from './date-format';

const DAY_MS = 86_400_000;

export abstract class BasePickerModel {}

/** The state of a three-wheel picker: the reference time and the selected row of each wheel. */
export abstract class CommonPickerModel extends BasePickerModel {
  protected _currentLeftIndex: number;
  protected _currentMiddleIndex: number;
  /** The view stores the minute row here directly. */
  _currentRightIndex: number;

  constructor(
    readonly currentTime: Date,
    left: number,
    middle: number,
    right: number,
    readonly locale: LocaleType = 'zh',
  ) {
    super();
    this._currentLeftIndex = left;
    this._currentMiddleIndex = middle;
    this._currentRightIndex = right;
  }

  get currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  get currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  get currentRightIndex(): number {
    return this._currentRightIndex;
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }

  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract layoutProportions(): readonly number[];
  abstract finalTime(): Date;
}

/**
 * Day, hour and minute wheels. The day wheel counts days from the reference day (0) both ways without
 * end; the hour wheel runs 00–23 and the minute wheel 00–59.
 */
export class DateTimePickerModel extends CommonPickerModel {
  constructor(currentTime: Date, locale: LocaleType = 'zh') {
    super(currentTime, 0, currentTime.getHours(), currentTime.getMinutes(), locale);
  }

  leftStringAtIndex(index: number): string {
    return formatDate(this.dayAt(index), [DAY_LABEL], this.locale);
  }

  middleStringAtIndex(index: number): string | null {
    return index >= 0 && index < 24 ? digits(index, 2) : null;
  }

  rightStringAtIndex(index: number): string | null {
    return index >= 0 && index < 60 ? digits(index, 2) : null;
  }

  layoutProportions(): readonly number[] {
    return [4, 1, 1];
  }

  /** The chosen day at the chosen hour and minute, seconds 0. */
  finalTime(): Date {
    const day = this.dayAt(this._currentLeftIndex);
    return new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      this._currentMiddleIndex,
      this._currentRightIndex,
    );
  }

  // Whole 24-hour steps, not calendar days.
  private dayAt(index: number): Date {
    return new Date(this.currentTime.getTime() + index * DAY_MS);
  }
}
