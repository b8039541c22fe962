// Route-parameter codec. The router splits paths at "/", queries at "&" and "=", reads "+" as a
// blank and percent-decodes values, so a map or a free text travels as the JSON array of its
// UTF-8 bytes: only digits, commas and square brackets.

function formatError(message: string, cause?: unknown): SyntaxError {
  return new SyntaxError(`FluroConvertUtils: ${message}`, cause === undefined ? undefined : { cause });
}

export class FluroConvertUtils {
  /** A text as the JSON array of its UTF-8 byte values ("" gives "[]"). */
  static fluroCnParamsEncode(text: string): string {
    return JSON.stringify(Array.from(new TextEncoder().encode(text)));
  }

  /** The text back from its byte array; a malformed array or UTF-8 sequence is a format error. */
  static fluroCnParamsDecode(encoded: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(encoded);
    } catch (e) {
      throw formatError('not a JSON array of bytes', e);
    }
    if (!Array.isArray(parsed)) throw formatError('not a JSON array of bytes');
    const bytes = new Uint8Array(parsed.length);
    parsed.forEach((b: unknown, i) => {
      if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255)
        throw formatError(`not a byte: ${String(b)}`);
      bytes[i] = b;
    });
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch (e) {
      throw formatError('invalid UTF-8', e);
    }
  }

  /** Any JSON value (callers pass a map or null) as the encoded text of its JSON text. */
  static object2string(value: unknown): string {
    const json = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError(`JSON cannot hold ${v}`);
      return v;
    });
    if (json === undefined) throw new TypeError('JSON cannot hold this value');
    return FluroConvertUtils.fluroCnParamsEncode(json);
  }

  /** The map back from `object2string`; null stays null, any other JSON value is a format error. */
  static string2map(encoded: string): Record<string, unknown> | null {
    const text = FluroConvertUtils.fluroCnParamsDecode(encoded);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw formatError('not JSON', e);
    }
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) throw formatError('not a map');
    return value as Record<string, unknown>;
  }
}
