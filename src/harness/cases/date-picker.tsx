import { Button, Space } from 'antd-mobile';
import { useState } from 'react';
import { DatePicker } from '@/common/controls/date-picker/date-picker';
import { MyDateUtils } from '@/common/util/my-date-utils';
import type { LocaleType } from '@/l10n/picker/i18n-model';
import { HarnessShell } from '@/harness/harness-shell';

// ?start=2024-03-05T08:07 opens the wheels there (local time); ?locale=en picks the texts; ?dark=1 the
// dark theme.
const params = new URLSearchParams(location.search);
const dark = params.get('dark') === '1';
const startParam = params.get('start');
const locale = (params.get('locale') ?? 'zh') as LocaleType;

function startTime(): Date {
  const match = startParam && /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(startParam);
  if (!match) return new Date();
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, 42);
}

/** The three pickers as a form would use them, each writing its answer the way forms store it. */
export default function DatePickerCase() {
  // The shell brings the navigator's dialog layer, which the pickers' back-key entries go into.
  return (
    <HarnessShell dark={dark}>
      <Pickers />
    </HarnessShell>
  );
}

function Pickers() {
  const [ticketTime, setTicketTime] = useState('');
  const [outcome, setOutcome] = useState('');
  const [day, setDay] = useState('');
  const [time, setTime] = useState('');

  const pickTicketTime = async () => {
    const result = await DatePicker.showDateTimePicker(
      startTime(),
      (t) => setTicketTime(MyDateUtils.fullDateTimeFormat(t)),
      { locale },
    );
    setOutcome(result ? '已选择' : '已取消');
  };
  const pickDay = async () => {
    const result = await MyDateUtils.showDateTime();
    setDay(result ? MyDateUtils.apiDayFormat(result) : '已取消');
  };
  const pickTime = async () => {
    const result = await MyDateUtils.showTime();
    setTime(result ? MyDateUtils.getDataTime(result) : '已取消');
  };

  return (
    <Space direction="vertical" style={{ padding: 16, width: '100%' }}>
      <Button onClick={() => void pickTicketTime()}>选择过磅时间</Button>
      <div>
        过磅时间：<span data-testid="ticket-time">{ticketTime}</span>
      </div>
      <div data-testid="outcome">{outcome}</div>
      <Button onClick={() => void pickDay()}>选择日期</Button>
      <div>
        日期：<span data-testid="day">{day}</span>
      </div>
      <Button onClick={() => void pickTime()}>选择时间</Button>
      <div>
        时间：<span data-testid="time">{time}</span>
      </div>
    </Space>
  );
}
