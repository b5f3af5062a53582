import { Calendar, Popup, PickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import type { TimeOfDay } from '@/common/util/my-date-utils';
import { QovTheme } from '@/common/res/qov-theme';
import { showSheet } from './show-sheet';
import './platform-pickers.css';

/** The pickers' scheme, read from the theme on every build so a theme switch reaches the next picker. */
function scheme(): CSSProperties {
  return {
    '--pp-primary': QovTheme.primary,
    '--pp-on-primary': QovTheme.onPrimary,
    '--pp-surface': QovTheme.surfaceContainerHigh,
    '--pp-on-surface': QovTheme.onSurface,
  } as CSSProperties;
}

export const FIRST_DAY = new Date(2000, 0, 1);
export const LAST_DAY = new Date(2200, 11, 31);

function midnight(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** A one-day calendar from 2000-01-01 to 2200-12-31, on today; the chosen day at midnight, or null. */
export function openDayCalendar(): Promise<Date | null> {
  const today = midnight(new Date());
  return showSheet<Date | null>(
    ({ visible, close, afterClose }) => (
      <Popup
        getContainer={null}
        visible={visible}
        position="bottom"
        onMaskClick={() => close(null)}
        afterClose={afterClose}
        destroyOnClose
      >
        <DayCalendar today={today} onCancel={() => close(null)} onConfirm={close} />
      </Popup>
    ),
    null,
  );
}

function DayCalendar({
  today,
  onCancel,
  onConfirm,
}: {
  today: Date;
  onCancel: () => void;
  onConfirm: (day: Date) => void;
}) {
  const [day, setDay] = useState(today);
  return (
    <div className="pp-sheet" style={scheme()} role="dialog" aria-label="请选择日期区间">
      <div className="pp-header">
        <button type="button" className="pp-button" onClick={onCancel}>
          取消
        </button>
        <span className="pp-help">请选择日期区间</span>
        <button type="button" className="pp-button" onClick={() => onConfirm(midnight(day))}>
          确定
        </button>
      </div>
      <Calendar
        className="pp-calendar"
        selectionMode="single"
        allowClear={false}
        defaultValue={today}
        min={FIRST_DAY}
        max={LAST_DAY}
        minPage={{ year: 2000, month: 1 }}
        maxPage={{ year: 2200, month: 12 }}
        onChange={(value) => value && setDay(value)}
      />
    </div>
  );
}

/** A 24-hour time of day, typed in two fields or picked on wheels, from now; null when cancelled. */
export function openTimeEntry(): Promise<TimeOfDay | null> {
  const now = new Date();
  const start = { hour: now.getHours(), minute: now.getMinutes() };
  return showSheet<TimeOfDay | null>(
    ({ visible, close, afterClose }) => (
      <Popup
        getContainer={null}
        visible={visible}
        position="bottom"
        onMaskClick={() => close(null)}
        afterClose={afterClose}
        destroyOnClose
      >
        <TimeEntry start={start} onCancel={() => close(null)} onConfirm={close} />
      </Popup>
    ),
    null,
  );
}

const two = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: two(i), value: String(i) }));
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: two(i), value: String(i) }));

/** A whole number in [0, max] typed with one or two digits, else undefined. */
export function readTimeField(text: string, max: number): number | undefined {
  if (!/^\d{1,2}$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return value <= max ? value : undefined;
}

function TimeEntry({
  start,
  onCancel,
  onConfirm,
}: {
  start: TimeOfDay;
  onCancel: () => void;
  onConfirm: (time: TimeOfDay) => void;
}) {
  const [typed, setTyped] = useState(true);
  const [hour, setHour] = useState(two(start.hour));
  const [minute, setMinute] = useState(two(start.minute));
  const [invalid, setInvalid] = useState(false);

  const read = (): TimeOfDay | undefined => {
    const h = readTimeField(hour, 23);
    const m = readTimeField(minute, 59);
    return h === undefined || m === undefined ? undefined : { hour: h, minute: m };
  };
  const confirm = () => {
    const time = read();
    if (time) onConfirm(time);
    else setInvalid(true);
  };
  const switchMode = () => {
    const time = read();
    if (!time) {
      setInvalid(true);
      return;
    }
    setHour(two(time.hour));
    setMinute(two(time.minute));
    setInvalid(false);
    setTyped(!typed);
  };

  return (
    <div className="pp-sheet" style={scheme()} role="dialog" aria-label="请选择时间">
      <div className="pp-header">
        <span className="pp-help">请选择时间</span>
      </div>
      {typed ? (
        <div className="pp-fields">
          <label className="pp-field">
            <input
              inputMode="numeric"
              maxLength={2}
              value={hour}
              aria-invalid={invalid}
              onChange={(e) => {
                setHour(e.target.value);
                setInvalid(false);
              }}
            />
            小时
          </label>
          <span className="pp-colon">:</span>
          <label className="pp-field">
            <input
              inputMode="numeric"
              maxLength={2}
              value={minute}
              aria-invalid={invalid}
              onChange={(e) => {
                setMinute(e.target.value);
                setInvalid(false);
              }}
            />
            分钟
          </label>
        </div>
      ) : (
        <PickerView
          columns={[HOURS, MINUTES]}
          value={[String(readTimeField(hour, 23) ?? 0), String(readTimeField(minute, 59) ?? 0)]}
          onChange={([h, m]) => {
            setHour(two(Number(h)));
            setMinute(two(Number(m)));
          }}
          style={{ '--height': '200px' } as CSSProperties}
        />
      )}
      <div className="pp-error" role="alert">
        {invalid ? '输入时间不合法' : ''}
      </div>
      <div className="pp-footer">
        <button
          type="button"
          className="pp-button"
          aria-label={typed ? '切换到表盘' : '切换到输入'}
          onClick={switchMode}
        >
          {typed ? '◷' : '⌨'}
        </button>
        <div className="pp-actions">
          <button type="button" className="pp-button" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="pp-button" onClick={confirm}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}
