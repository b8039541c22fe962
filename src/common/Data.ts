// Numbers from server values.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export class Data {
  /** A number as it is; any other value read from its text as a decimal number (else an error). */
  static doubles(value: unknown): number {
    if (typeof value === 'number') return value;
    const text = String(value).trim();
    if (!DECIMAL.test(text)) throw new SyntaxError(`Not a number: ${text}`);
    return Number(text);
  }
}
