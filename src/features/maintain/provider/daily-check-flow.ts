// "通过" and "驳回" of the audit list: the selection checked, a reason asked for a rejection, one request at a time.
import { APPROVE, REJECT, type DailyCheckPresenter } from '@/features/maintain/presenter/daily-check-presenter';
import type { DailyCheckProvider } from './daily-check-provider';

export const APPROVE_MEMO = '审核通过';

export interface DailyCheckEffects {
  toast(text: string): void;
  /** The reason dialog; `onConfirm` runs once, when "确定" closes it. */
  askReason(title: string, hint: string, onConfirm: (text: string) => void): void;
  /** The write is on its way (true) or over (false): the page keeps its back key meanwhile. */
  writing?(busy: boolean): void;
}

export class DailyCheckFlow {
  /** No spinner guards these requests: a second batch waits until the first has ended. */
  private busy = false;

  constructor(
    private readonly provider: DailyCheckProvider,
    private readonly presenter: () => Pick<DailyCheckPresenter, 'checkDaily'>,
    private readonly effects: DailyCheckEffects,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  submit(type: typeof APPROVE | typeof REJECT): void {
    if (this.busy) return;
    const ids = this.provider.selectedIds();
    if (ids.length === 0) {
      this.effects.toast('请先选择订单!');
      return;
    }
    if (type === APPROVE) this.send(ids, APPROVE, APPROVE_MEMO);
    else this.effects.askReason('确认驳回', '请输入原因', (memo) => this.send(ids, REJECT, memo));
  }

  private send(ids: string[], type: string, memo: string): void {
    if (this.busy) return;
    this.setBusy(true);
    void this.presenter().checkDaily(ids, type, memo, () => this.setBusy(false));
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.effects.writing?.(busy);
  }
}
