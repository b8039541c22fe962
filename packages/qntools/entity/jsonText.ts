// The settings records' JSON: compact, in key order, booleans as true/false, absent values as
// null, whole numbers without a fraction and floating-point numbers (`Double`) with one (0.0, 1.0).

/** A floating-point number: written with a fraction even when it is whole. */
export class Double {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | Double | JsonValue[] | { [key: string]: JsonValue };

function doubleText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const t = String(n);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

export function toJsonText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Double) return doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}
