// The application's events. An event's class is its identity; fields are fixed when it is made.
import type { BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import type { BaseOrderDetailEntity } from '@/common/generated/json/base-order-detail-entity';
import type { BaseOutOrderDetailEntity } from '@/common/generated/json/base-out-order-detail-entity';

/** The session ended on the server (a 401 nobody else handled). */
export class LoginoutEvent {}

export class PrintOrderEvent {
  constructor(
    readonly list: readonly BaseOrderDetailEntity[],
    readonly config: BaseConfigEntity,
  ) {}
}

export class PrintOutOrderEvent {
  constructor(
    readonly list: readonly BaseOutOrderDetailEntity[],
    readonly config: BaseConfigEntity,
  ) {}
}

/** kind "1": an order waits for quality pricing; "2": an order waits for the weigh audit. */
export class NotificationEvent {
  constructor(readonly type: string) {}
}

export class MyNotificationPermission {}

/** "jobId|state" as the query-notice socket sent it. */
export class NoticeQueryEvent {
  constructor(readonly notice: string) {}
}

export class SaleOrderEvent {}

export class UpdateDicEvent {}

export class UpdateUserEvent {}

export class SettingDicEvent {}

export class CustomerUpdateEvent {}

export class OrderUpdateEvent {}

export class OrderQualityEvent {}

export class OrderCheckEvent {}

export class OrderPayEvent {}

export class OrderZerotareEvent {
  readonly id: string;
  readonly status: string;
  constructor(id?: string | null, status?: string | null) {
    this.id = id ?? '0';
    this.status = status ?? '';
  }
}

export class OrderCancelEvent {
  readonly id: string;
  readonly status: string;
  constructor(id?: string | null, status?: string | null) {
    this.id = id ?? '0';
    this.status = status ?? '';
  }
}
