// The amount of a ticket counted in pieces, shared by the piecework entry and outbound forms.
import { getConfigText, type BaseConfigEntity } from '@/common/generated/json/base-config-entity';
import { CountUtils } from '@/common/util/count-utils';
import { Decimal } from '@/common/util/decimal';
import { fieldNumber } from './purchase-ticket-rules';

/** The figures of the form as typed. */
export interface PieceFigures {
  pieces: string;
  price: string;
  adjust: string;
}

/** adjust + pieces × price, exact, cut to 4 decimals; unreadable texts ("-", ".") count as 0. */
export function pieceRaw({ pieces, price, adjust }: PieceFigures): Decimal {
  const f = CountUtils.fieldDec;
  return CountUtils.formartDec(f(adjust).add(f(pieces).multiply(f(price))), { postion: 4 });
}

/** The raw amount brought to the site's rounding code. */
export const pieceTotal = (raw: Decimal, config: BaseConfigEntity | undefined): Decimal =>
  CountUtils.countTotalDec(getConfigText(config, 'decimalMode'), raw);

export type PieceFigureCheck = { ok: true; raw: Decimal } | { ok: false; toast: string };

/**
 * The figure checks of both piece forms, in their order: pieces above 0, a price typed, then the form's own
 * checks (`between`, its first refusal or undefined), then an amount above 0 whatever the price.
 */
export function checkPieceFigures(figures: PieceFigures, between?: () => string | undefined): PieceFigureCheck {
  if (!(fieldNumber(figures.pieces) > 0)) return { ok: false, toast: '数量不能为空！' };
  if (figures.price === '') return { ok: false, toast: '单价不能为空！' };
  const own = between?.();
  if (own !== undefined) return { ok: false, toast: own };
  const raw = pieceRaw(figures);
  return raw.greaterThan(Decimal.zero) ? { ok: true, raw } : { ok: false, toast: '请输入正确的调整信息！' };
}

/** What a form shows: nothing unless pieces and price are both above 0. */
export function pieceAmountPreview(figures: PieceFigures, config: BaseConfigEntity | undefined): Decimal {
  if (!(fieldNumber(figures.pieces) > 0 && fieldNumber(figures.price) > 0)) return Decimal.zero;
  return pieceTotal(pieceRaw(figures), config);
}
