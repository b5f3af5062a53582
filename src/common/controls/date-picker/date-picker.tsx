import { Popup } from 'antd-mobile';
import { useReducer, useState } from 'react';
import { i18nObjInLocale, type LocaleType } from '@/l10n/picker/i18n-model';
import { DateTimePickerModel } from './date-time-picker-model';
import { BARRIER_COLOR, DATE_PICKER_THEME as theme } from './my-date-picker-theme';
import { showSheet } from './show-sheet';
import { WheelColumn } from './wheel-column';
import './date-picker.css';

export interface DateTimePickerSheetProps {
  visible: boolean;
  /** The time the wheels open at. */
  currentTime: Date;
  locale?: LocaleType;
  /** Done: the chosen day, hour and minute, seconds 0. */
  onConfirm: (time: Date) => void;
  /** Cancel, the barrier or the back key. */
  onCancel: () => void;
  afterClose?: () => void;
}

/** The bottom sheet with the day, hour and minute wheels. A fresh model is made each time it opens. */
export function DateTimePickerSheet({
  visible,
  currentTime,
  locale = 'zh',
  onConfirm,
  onCancel,
  afterClose,
}: DateTimePickerSheetProps) {
  return (
    <Popup
      getContainer={null}
      visible={visible}
      position="bottom"
      destroyOnClose
      onMaskClick={onCancel}
      afterClose={afterClose}
      maskStyle={{ background: BARRIER_COLOR }}
      bodyStyle={{ background: theme.backgroundColor, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <DatePickerComponent currentTime={currentTime} locale={locale} onConfirm={onConfirm} onCancel={onCancel} />
    </Popup>
  );
}

interface ComponentProps {
  currentTime: Date;
  locale: LocaleType;
  onConfirm: (time: Date) => void;
  onCancel: () => void;
}

function DatePickerComponent({ currentTime, locale, onConfirm, onCancel }: ComponentProps) {
  const [model] = useState(() => new DateTimePickerModel(currentTime, locale));
  // Each settle rebuilds the wheels at the model's rows.
  const [, refreshScrollOffset] = useReducer((n: number) => n + 1, 0);
  const [dayIndex, setDayIndex] = useState(model.currentLeftIndex);
  const [hourIndex, setHourIndex] = useState(model.currentMiddleIndex);
  const texts = i18nObjInLocale(locale);
  const [proportionDay, proportionHour, proportionMinute] = model.layoutProportions();
  const wheel = { rowHeight: theme.itemHeight, height: theme.containerHeight - 16, rowStyle: theme.itemStyle };

  return (
    <div className="dtp-sheet" style={{ height: theme.titleHeight + theme.containerHeight }}>
      <div className="dtp-header" style={{ height: theme.titleHeight }}>
        <button
          type="button"
          className="dtp-action"
          style={{ ...theme.cancelStyle, paddingLeft: 16 }}
          onClick={onCancel}
        >
          {texts.cancel}
        </button>
        <button
          type="button"
          className="dtp-action"
          style={{ ...theme.doneStyle, paddingRight: 16 }}
          onClick={() => onConfirm(model.finalTime())}
        >
          {texts.done}
        </button>
      </div>
      <div className="dtp-wheels" style={{ height: theme.containerHeight }}>
        <div className="dtp-column" style={{ flex: proportionDay }}>
          <WheelColumn
            {...wheel}
            label="日期"
            textAt={(i) => model.leftStringAtIndex(i)}
            initialIndex={model.currentLeftIndex}
            onSelect={(i) => {
              model.setLeftIndex(i);
              setDayIndex(i);
            }}
            onSettle={refreshScrollOffset}
          />
        </div>
        <div className="dtp-divider" style={theme.itemStyle} />
        <div className="dtp-column" style={{ flex: proportionHour }}>
          <WheelColumn
            {...wheel}
            key={dayIndex}
            label="时"
            textAt={(i) => model.middleStringAtIndex(i)}
            initialIndex={model.currentMiddleIndex}
            onSelect={(i) => {
              model.setMiddleIndex(i);
              setHourIndex(i);
            }}
            onSettle={refreshScrollOffset}
          />
        </div>
        <div className="dtp-divider" style={theme.itemStyle}>
          :
        </div>
        <div className="dtp-column" style={{ flex: proportionMinute }}>
          <WheelColumn
            {...wheel}
            key={hourIndex * 100 + dayIndex}
            label="分"
            textAt={(i) => model.rightStringAtIndex(i)}
            initialIndex={model.currentRightIndex}
            onSelect={(i) => {
              model.setRightIndex(i);
            }}
            onSettle={refreshScrollOffset}
          />
        </div>
      </div>
    </div>
  );
}

export interface ShowDateTimePickerOptions {
  locale?: LocaleType;
}

/** The date-time wheel picker as a call. */
export class DatePicker {
  /**
   * Opens the sheet at `currentTime`. Done calls `onConfirm` with the chosen time and resolves with it;
   * cancel, a tap on the barrier or the back key resolves with undefined and calls nothing.
   */
  static async showDateTimePicker(
    currentTime: Date,
    onConfirm: (time: Date) => void,
    { locale = 'zh' }: ShowDateTimePickerOptions = {},
  ): Promise<Date | undefined> {
    const result = await showSheet<Date | undefined>(
      ({ visible, close, afterClose }) => (
        <DateTimePickerSheet
          visible={visible}
          currentTime={currentTime}
          locale={locale}
          onConfirm={(time) => close(time)}
          onCancel={() => close(undefined)}
          afterClose={afterClose}
        />
      ),
      undefined,
    );
    if (result) onConfirm(result);
    return result;
  }
}
