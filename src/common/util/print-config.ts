/**
 * Which lines a ticket carries, read from the page configuration's print-field text: a "1" at a position
 * hides its lines. A text too short to reach a position shows that line, except the adjustment and the
 * sorting total amount, which are then hidden.
 */
export class PrintConfig {
  constructor(
    readonly showProductType: boolean,
    readonly showWeights: boolean,
    readonly showPrice: boolean,
    readonly showAmount: boolean,
    readonly showDeductPoint: boolean,
    readonly showDeductWeight: boolean,
    readonly showAdjust: boolean,
    readonly showOrderNo: boolean,
    readonly showSortAmount: boolean,
  ) {}

  static fromPrintField(text: string | null | undefined): PrintConfig {
    const field = text ?? '';
    const shown = (position: number, whenMissing: boolean) =>
      position < field.length ? field[position] !== '1' : whenMissing;
    return new PrintConfig(
      shown(0, true),
      shown(1, true),
      shown(2, true),
      shown(4, true),
      shown(5, true),
      shown(7, true),
      shown(8, false),
      shown(10, true),
      shown(11, false),
    );
  }
}
