import { describe, expect, it } from 'vitest';
import { DailyFundEntity } from '@/common/generated/json/daily-fund-entity';
import { APPROVE, REJECT } from '@/features/maintain/presenter/daily-check-presenter';
import { DailyCheckFlow } from './daily-check-flow';
import { DailyCheckProvider } from './daily-check-provider';

function setup(selected: string[]) {
  const provider = new DailyCheckProvider();
  provider.showAnswer(['a', 'b', 'c'].map((id) => DailyFundEntity.empty({ id })));
  for (const id of selected) provider.selectItem(id);
  const sent: { args: unknown[]; end: () => void }[] = [];
  const toasts: string[] = [];
  const reasons: { title: string; hint: string; confirm: (t: string) => void }[] = [];
  const writing: boolean[] = [];
  const flow = new DailyCheckFlow(
    provider,
    () => ({
      checkDaily: (ids, type, memo, onEnd) => {
        sent.push({ args: [ids, type, memo], end: onEnd ?? (() => {}) });
        return Promise.resolve();
      },
    }),
    {
      toast: (t) => toasts.push(t),
      askReason: (title, hint, confirm) => reasons.push({ title, hint, confirm }),
      writing: (busy) => writing.push(busy),
    },
  );
  return { flow, provider, sent, toasts, reasons, writing };
}

describe('the audit buttons', () => {
  it.each([APPROVE, REJECT] as const)('"%s" with nothing selected says so, asks nothing and sends nothing', (type) => {
    const { flow, sent, toasts, reasons } = setup([]);
    flow.submit(type);
    expect([toasts, reasons, sent]).toEqual([['请先选择订单!'], [], []]);
  });

  it('approves the selected rows in list order at once', () => {
    const { flow, sent } = setup(['c', 'a']);
    flow.submit(APPROVE);
    expect(sent.map((s) => s.args)).toEqual([[['a', 'c'], '1', '审核通过']]);
  });

  it('rejects after the reason, an empty one too; "取消" sends nothing', () => {
    const { flow, sent, reasons } = setup(['b']);
    flow.submit(REJECT);
    expect(reasons.map((r) => [r.title, r.hint])).toEqual([['确认驳回', '请输入原因']]);
    expect(sent).toEqual([]);
    reasons[0].confirm('');
    expect(sent.map((s) => s.args)).toEqual([[['b'], '2', '']]);
  });

  it('sends one batch at a time, whatever is tapped or confirmed meanwhile; its end frees the buttons', () => {
    const { flow, sent, reasons, writing } = setup(['a']);
    flow.submit(REJECT);
    flow.submit(REJECT);
    reasons[0].confirm('x');
    reasons[1].confirm('y');
    flow.submit(APPROVE);
    expect(sent).toHaveLength(1);
    sent[0].end();
    flow.submit(APPROVE);
    expect([sent.length, writing]).toEqual([2, [true, false, true]]);
  });
});
