import { jsonTypeName } from './json-value';

/**
 * A reply value broke its key's rule. The HTTP client turns it into failure 1001; the stand-in logs
 * `reason`, which names the record and the path of the offending key.
 */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';
  /** Path from the outermost record inward, e.g. ["stocks[0]", "id"]. */
  readonly path: string[] = [];
  record: string | undefined;

  constructor(readonly problem: string) {
    super(problem);
  }

  static expected(word: string, value: unknown): JsonDecodeError {
    return new JsonDecodeError(`${word} expected, got ${jsonTypeName(value)}`);
  }

  /** Adds one outer step of the path; the innermost step is added first. */
  within(step: string): this {
    this.path.unshift(step);
    this.message = this.reason;
    return this;
  }

  /** Names the outermost record once; inner records leave it to their parent. */
  inRecord(record: string): this {
    this.record = record;
    this.message = this.reason;
    return this;
  }

  get reason(): string {
    const where = this.path.reduce((acc, step) => (step.startsWith('[') || !acc ? acc + step : `${acc}.${step}`), '');
    const head = [this.record, where].filter(Boolean).join('.');
    return head ? `${head}: ${this.problem}` : this.problem;
  }
}
