// Zero-tare weighing: a ticket waiting for its tare is closed with tare 0 and goes on to pricing.
import { WEIGH_STATUS_TEXT } from '../fixtures/weigh-tickets';
import type { RouteDef } from '../route';
import { now, weighActionRoutes, type WeighAction } from './cancel';

const WAITING_FOR_TARE = '2';
const PENDING_PRICE = '1';

export const ZERO_TARE: WeighAction = {
  prefix: 'vexa/app/zerotare/api/',
  mid: '7003',
  offers: (t) => String(t.status) === WAITING_FOR_TARE,
  refusal(t) {
    const status = String(t.status);
    if (status === '9') return '该磅单已撤销';
    return status === WAITING_FOR_TARE ? undefined : '该磅单不是待过皮状态';
  },
  apply(t) {
    t.weightTare = 0;
    t.zeroTare = true;
    t.outTime = now();
    t.status = PENDING_PRICE;
    t.statusText = WEIGH_STATUS_TEXT[PENDING_PRICE];
  },
  logName: '无皮过磅',
};

export const zerotareRoutes: RouteDef[] = weighActionRoutes(ZERO_TARE);
