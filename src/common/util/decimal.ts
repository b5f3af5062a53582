import DecimalJs from 'decimal.js';

/**
 * The decimal.js constructor behind `Decimal`. Sums and products of decimal texts always have a finite
 * expansion, so a precision this large means they are never rounded; exponents stay within the bounds
 * `Decimal.parse` lets through, so plain text is always written, never exponent form.
 */
const Exact = DecimalJs.clone({
  precision: 1e9,
  rounding: DecimalJs.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
  minE: -9e15,
  maxE: 9e15,
});
type Exact = InstanceType<typeof Exact>;

/**
 * Texts are read by this grammar alone: decimal.js on its own would also take "NaN", "Infinity",
 * "0x1f" and surrounding blanks.
 */
const GRAMMAR = /^[+-]?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * Exponents beyond this make texts of megabytes (1e9000000 has nine million digits); no weight, price
 * or double comes near it.
 */
const MAX_EXPONENT = 1000;

/** A text that is not a decimal number. */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    readonly source: string,
    message = `${source} is not a valid format`,
  ) {
    super(message);
  }
}

/**
 * An exact decimal number: immutable, with addition, subtraction and multiplication but no division,
 * so every value has a finite decimal expansion.
 */
export class Decimal {
  private static zeroValue?: Decimal;
  private static oneValue?: Decimal;
  private static tenValue?: Decimal;

  private constructor(private readonly value: Exact) {}

  static get zero(): Decimal {
    return (Decimal.zeroValue ??= new Decimal(new Exact(0)));
  }

  static get one(): Decimal {
    return (Decimal.oneValue ??= new Decimal(new Exact(1)));
  }

  static get ten(): Decimal {
    return (Decimal.tenValue ??= new Decimal(new Exact(10)));
  }

  /** Reads a decimal text such as "12.50", "-.5", "5." or "1e-3"; anything else is a `FormatError`. */
  static parse(text: string): Decimal {
    const match = GRAMMAR.exec(text);
    if (!match) throw new FormatError(text);
    const [, whole, fraction = '', exponent] = match;
    if (whole === '' && fraction === '') throw new FormatError(text, `Invalid radix-10 number: ${text}`);
    // The magnitude is judged from the digits, so a long run of leading zeros cannot hide a huge exponent.
    const digits = (whole + fraction).replace(/^0+/, '');
    const shift = exponent === undefined ? 0 : Number(exponent);
    const magnitude = digits === '' ? 0 : whole.replace(/^0+/, '').length - fraction.length + shift;
    if (!Number.isFinite(shift) || Math.abs(magnitude) > MAX_EXPONENT || Math.abs(shift) > MAX_EXPONENT * 2) {
      throw new FormatError(text, `${text} is out of range`);
    }
    return new Decimal(new Exact(text.replace(/^\+/, '')));
  }

  static fromInt(value: number): Decimal {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a whole number`);
    return new Decimal(new Exact(value));
  }

  static fromBigInt(value: bigint): Decimal {
    return new Decimal(new Exact(value.toString()));
  }

  add(other: Decimal): Decimal {
    return new Decimal(this.value.plus(other.value));
  }

  subtract(other: Decimal): Decimal {
    return new Decimal(this.value.minus(other.value));
  }

  multiply(other: Decimal): Decimal {
    return new Decimal(this.value.times(other.value));
  }

  negate(): Decimal {
    return new Decimal(this.value.negated());
  }

  abs(): Decimal {
    return new Decimal(this.value.abs());
  }

  /** The value times 10 to the power `n`. */
  shift(n: number): Decimal {
    if (!Number.isSafeInteger(n)) throw new RangeError(`${n} is not a whole number`);
    return new Decimal(this.value.times(new Exact(10).pow(n)));
  }

  /** Negative, zero or positive as this value is below, equal to or above the other. */
  compareTo(other: Decimal): number {
    return this.value.cmp(other.value);
  }

  lessThan(other: Decimal): boolean {
    return this.value.lt(other.value);
  }

  greaterThan(other: Decimal): boolean {
    return this.value.gt(other.value);
  }

  isZero(): boolean {
    return this.value.isZero();
  }

  /** Equal only to another `Decimal` of the same value, never to a number or a text. */
  equals(other: unknown): boolean {
    return other instanceof Decimal && this.value.eq(other.value);
  }

  hashCode(): number {
    let hash = 0;
    for (const ch of this.toString()) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }

  /** Rounded to `places` decimals, halves away from zero. */
  round(places = 0): Decimal {
    return new Decimal(this.value.toDecimalPlaces(checkPlaces(places), DecimalJs.ROUND_HALF_UP));
  }

  /** Cut to `places` decimals, toward zero. */
  cut(places = 0): Decimal {
    return new Decimal(this.value.toDecimalPlaces(checkPlaces(places), DecimalJs.ROUND_DOWN));
  }

  /** The least whole value not below this one. */
  ceil(): Decimal {
    return new Decimal(this.value.ceil());
  }

  /** The whole part, toward zero. */
  toBigInt(): bigint {
    return BigInt(this.value.trunc().toFixed());
  }

  /** The nearest double. */
  toDouble(): number {
    return this.value.toNumber();
  }

  /** The number of decimals of the exact expansion. */
  get scale(): number {
    return this.value.decimalPlaces();
  }

  /** The exact expansion, without trailing zeros or exponent: "0", "-12", "0.125". */
  toString(): string {
    return this.value.isZero() ? '0' : this.value.toFixed();
  }

  toJSON(): string {
    return this.toString();
  }

  /** Rounded halves away from zero, with exactly `places` digits after the point; a zero has no sign. */
  toStringAsFixed(places: number): string {
    const rounded = this.value.toDecimalPlaces(checkPlaces(places), DecimalJs.ROUND_HALF_UP);
    return (rounded.isZero() ? rounded.abs() : rounded).toFixed(places);
  }
}

function checkPlaces(places: number): number {
  if (!Number.isSafeInteger(places) || places < 0) throw new RangeError(`${places} is not a number of decimals`);
  return places;
}
