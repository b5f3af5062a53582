// What the shared lookups have in common: no spinner of their own, and a fixed "mid" or none.
import type { RequestOptions } from '@/common/net/net-types';

export const withMid = (mid: string): RequestOptions => ({ headers: { mid } });

/** A list answer counts only when it holds at least one element. */
export const hasRows = <T>(list: T[] | undefined): list is T[] => list !== undefined && list.length > 0;
