// The route-parameter codec for maps whose key order matters (SKU rows, chosen goods keyed by
// id): JavaScript objects put integer-like keys first, so such maps travel as a Map, are written
// as JSON text in insertion order and read back into Maps in the order the text holds them.
import { FluroConvertUtils } from './FluroConvertUtils';

/** JSON text of `value`; a Map is written as an object in insertion order. */
export function orderedStringify(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(String(k))}:${orderedStringify(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : orderedStringify(v))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${orderedStringify(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError(`JSON cannot hold ${value}`);
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('JSON cannot hold this value');
  return text;
}

/** A JSON value read with every object as a Map in the text's key order. */
export type OrderedJson = string | number | boolean | null | OrderedJson[] | Map<string, OrderedJson>;

/** Reads JSON text; objects become Maps in the text's key order (a repeated key keeps its first place). */
export function orderedParse(text: string): OrderedJson {
  // JSON.parse checks the text and decodes strings and numbers; the walk below only restores order.
  JSON.parse(text);
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const str = (): string => {
    const start = i;
    i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): OrderedJson => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const map = new Map<string, OrderedJson>();
      ws();
      if (text[i] === '}') {
        i++;
        return map;
      }
      for (;;) {
        ws();
        const key = str();
        ws();
        i++; // ':'
        const v = value();
        // JSON.parse keeps the last value of a repeated key; so does this, at the key's first place.
        map.set(key, v);
        ws();
        if (text[i++] === '}') return map;
      }
    }
    if (c === '[') {
      i++;
      const list: OrderedJson[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value());
        ws();
        if (text[i++] === ']') return list;
      }
    }
    if (c === '"') return str();
    const start = i;
    while (i < text.length && !',]} \t\n\r'.includes(text[i])) i++;
    return JSON.parse(text.slice(start, i)) as OrderedJson;
  };
  return value();
}

/** A map (a Map keeps its order) for a route query: the byte list of its ordered JSON text. */
export function orderedObject2string(value: unknown): string {
  return FluroConvertUtils.fluroCnParamsEncode(orderedStringify(value ?? null));
}

/** The reverse of `orderedObject2string`: a Map in the sent order; the coding of null gives null. */
export function string2orderedMap(encoded: string): Map<string, OrderedJson> | null {
  const text = FluroConvertUtils.fluroCnParamsDecode(encoded);
  let value: OrderedJson;
  try {
    value = orderedParse(text);
  } catch (e) {
    throw new SyntaxError('orderedCodec: not JSON', { cause: e });
  }
  if (value === null) return null;
  if (!(value instanceof Map)) throw new SyntaxError('orderedCodec: not a map');
  return value;
}

/** A plain copy of an ordered value (Maps become objects), for code that reads plain JSON. */
export function toPlain(value: OrderedJson): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, toPlain(v)]));
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}
