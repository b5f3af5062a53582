// What one API path of the stand-in is: its menu id, its body check and its handler.
import type { JsonValue } from '../src/common/generated/json/json-value';
import type { Store, TokenRow, UserRow } from './store';

/** The first reason a request body breaks the path's rules, or undefined. */
export type BodyCheck = (body: JsonValue | undefined) => string | undefined;

export interface Envelope {
  status: number;
  message?: string;
  data?: unknown;
  config?: unknown;
}

export interface RouteContext {
  body: JsonValue | undefined;
  headers: Record<string, string>;
  store: Store;
  /** The signed-in user of the request's "sid"; set for every route that needs a session. */
  user?: UserRow;
  token?: TokenRow;
  /** Notes a reason in the request log (why a request was refused). */
  note(reason: string): void;
  /** Later, on the notice socket `path` of this request's token: the way a finished job is announced. */
  announce?(path: string, message: string): void;
}

export interface RouteDef {
  /** Without a leading slash, as the client writes it relative to the base URL. */
  path: string;
  /** The "mid" header the path must carry; null when it must carry none. */
  mid: string | null;
  /**
   * The menus whose holders may call the path; without it, only holders of the "mid" menu itself, and
   * an empty list lets every signed-in user call it. Shared lookups keep their fixed "mid" but are sent
   * from other functions' pages.
   */
  holders?: readonly number[];
  /** false for the account paths that are reached before a session exists. */
  session?: boolean;
  body: BodyCheck;
  handle(ctx: RouteContext): Envelope | Promise<Envelope>;
}

export function ok(data?: unknown, config?: unknown): Envelope {
  const reply: Envelope = { status: 200, message: 'Success' };
  if (data !== undefined) reply.data = data;
  if (config !== undefined) reply.config = config;
  return reply;
}

export function fail(status: number, message: string): Envelope {
  return { status, message };
}
