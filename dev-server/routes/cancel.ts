// Weigh tickets revoked at the station, and the list of those that may still be revoked. Zero-tare weighing
// (zerotare.ts) works the same way over its own tickets.
import { isJsonObject, type JsonObject } from '../../src/common/generated/json/json-value';
import { text } from '../../src/common/generated/json/rules';
import { allOf, keyOrder, objectBody, siteFor } from '../checks';
import { isBulkTicket } from '../fixtures/bulk-tickets';
import { deepCopy, type FixtureObject } from '../fixtures/fixture-json';
import { WEIGH_STATUS_TEXT } from '../fixtures/weigh-tickets';
import { fail, ok, type RouteDef } from '../route';
import type { Store, UserRow } from '../store';

export interface WeighAction {
  /** "vexa/app/purchase/cancel/api/" or "vexa/app/zerotare/api/". */
  prefix: string;
  mid: string;
  /** The tickets the list offers. */
  offers(ticket: FixtureObject): boolean;
  /** Why this ticket cannot take the action; undefined when it can. */
  refusal(ticket: FixtureObject): string | undefined;
  apply(ticket: FixtureObject, memo: string, user: UserRow, store: Store): void;
  /** The operation log's name of the action. */
  logName: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');
export function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.toTimeString().slice(0, 8)}`;
}

/** Bulk-goods tickets are voided in their own function, never here. */
const isWeighTicket = (t: FixtureObject): boolean => String(t.source) === '1' && !isBulkTicket(t);
const siteOf = (t: FixtureObject): number => Number(String(t.organId));

function listRoute(action: WeighAction): RouteDef {
  return {
    path: `${action.prefix}list`,
    mid: action.mid,
    body: objectBody('list', [{ key: 'organId', rule: text }]),
    handle({ body, store, user }) {
      const site = siteFor(user!, (body as { organId?: string }).organId ?? '');
      const rows = store.tickets
        .filter((t) => isWeighTicket(t) && action.offers(t) && (site === undefined || siteOf(t) === site))
        .sort((a, b) => String(b.pcTime).localeCompare(String(a.pcTime)));
      return ok(rows.map((t) => ({ ...deepCopy(t), images: null, logs: null })));
    },
  };
}

const SAVE_KEYS = ['id', 'status', 'memo'];

function saveRoute(action: WeighAction): RouteDef {
  return {
    path: `${action.prefix}save`,
    mid: action.mid,
    // A ticket without id arrives as {}; it is refused with a message rather than as a broken body.
    body: allOf(
      objectBody(
        'save',
        SAVE_KEYS.map((key) => ({ key, rule: text })),
      ),
      (body) =>
        isJsonObject(body) && Object.keys(body).length === 0 ? undefined : keyOrder('save', [SAVE_KEYS])(body),
    ),
    handle({ body, store, user, note }) {
      const b = body as JsonObject;
      if (b.id === undefined) {
        note('no ticket named');
        return fail(400, '请选择磅单');
      }
      const id = b.id as string;
      const ticket = store.ticket(id);
      // Another site's ticket does not exist for a station clerk.
      if (!ticket || !isWeighTicket(ticket) || (!user!.admin && siteOf(ticket) !== user!.organId)) {
        note(`ticket ${id} is not one of this user's weigh tickets`);
        return fail(404, '磅单不存在');
      }
      const refusal = action.refusal(ticket);
      if (refusal) {
        note(`ticket ${id} has status ${String(ticket.status)}`);
        return fail(400, refusal);
      }
      const memo = typeof b.memo === 'string' ? b.memo : '';
      action.apply(ticket, memo, user!, store);
      ticket.logs = [
        ...((ticket.logs as FixtureObject[] | null) ?? []),
        {
          id: store.nextFileId(),
          busiTypeText: action.logName,
          memo,
          operateTime: now(),
          operatorName: (user!.account.userName as string) ?? user!.loginName,
        },
      ];
      return ok(null);
    },
  };
}

export function weighActionRoutes(action: WeighAction): RouteDef[] {
  return [listRoute(action), saveRoute(action)];
}

/** Not yet audited: what the audit has passed is paid out and cannot be taken back here. */
const REVOCABLE = new Set(['1', '2', '3']);

export const REVOKE: WeighAction = {
  prefix: 'vexa/app/purchase/cancel/api/',
  mid: '7004',
  offers: (t) => REVOCABLE.has(String(t.status)),
  refusal(t) {
    const status = String(t.status);
    if (status === '9') return '该磅单已撤销';
    return REVOCABLE.has(status) ? undefined : '该磅单已审核，不能撤销';
  },
  apply(t) {
    t.status = '9';
    t.statusText = WEIGH_STATUS_TEXT['9'];
  },
  logName: '撤销',
};

export const cancelRoutes: RouteDef[] = weighActionRoutes(REVOKE);
