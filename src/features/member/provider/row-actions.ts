// The swipe actions of the customer and employee rows: one lock, unlock or removal at a time.
import { OperateKind } from '@/common/base/customers-presenter';
import type { CustomerEntity } from '@/common/generated/json/customer-entity';

export interface RowActionEffects {
  /** Sends one action; resolves once its answer has been handled. */
  operate(key: string, kind: number): Promise<void>;
  /** Asks before a removal; `onConfirm` runs on 确认. */
  confirmRemove(text: string, onConfirm: () => void): void;
}

export interface RowAction {
  key: 'lock' | 'unlock' | 'remove';
  text: string;
  run(): void;
}

export class RowActions {
  private pending = false;

  constructor(
    private readonly effects: RowActionEffects,
    /** The record key the requests name: `id` for customers, `userId` for accounts. */
    private readonly keyOf: (row: CustomerEntity) => string,
    /** Whether the row is active, so it offers 锁定 rather than 解锁. */
    private readonly isActive: (row: CustomerEntity) => boolean,
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  /** Sent without spinner; while one runs, further taps send nothing. */
  private send(row: CustomerEntity, kind: number): void {
    if (this.pending) return;
    this.pending = true;
    void this.effects.operate(this.keyOf(row), kind).finally(() => {
      this.pending = false;
    });
  }

  of(row: CustomerEntity): RowAction[] {
    const active = this.isActive(row);
    return [
      {
        key: 'remove',
        text: '删除',
        run: () => this.effects.confirmRemove(`删除(${row.userName ?? ''})`, () => this.send(row, OperateKind.remove)),
      },
      active
        ? { key: 'lock', text: '锁定', run: () => this.send(row, OperateKind.lock) }
        : { key: 'unlock', text: '解锁', run: () => this.send(row, OperateKind.unlock) },
    ];
  }
}
