// Reads the bracket form the app writes for GET queries and POST bodies back into nested
// objects and arrays: "a%5B%5D=1&a%5B%5D=2" → { a: ["1", "2"] }, "list%5B0%5D%5Bid%5D=3" →
// { list: [{ id: "3" }] }, a bare key → null. Values stay texts, as the backend receives them.

export type FormValue = string | null | FormValue[] | { [key: string]: FormValue };
export type FormObject = { [key: string]: FormValue };

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** "list[0][id]" → ["list", "0", "id"]; "a[]" → ["a", ""]; anything else is one plain key. */
export function splitKey(key: string): string[] {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(key);
  if (!m) return [key];
  return [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
}

const isIndex = (s: string) => /^(0|[1-9]\d*)$/.test(s);

/** A container while parsing: keys in arrival order; `pushed` when "[]" added to it. */
interface Node {
  entries: Map<string, Node | string | null>;
  pushed: boolean;
}

const newNode = (): Node => ({ entries: new Map(), pushed: false });

function nextIndex(node: Node): string {
  let n = 0;
  for (const k of node.entries.keys()) if (isIndex(k)) n = Math.max(n, Number(k) + 1);
  return String(n);
}

function place(root: Node, segs: string[], value: string | null): void {
  let node = root;
  segs.forEach((raw, i) => {
    let seg = raw;
    if (seg === '' && i > 0) {
      node.pushed = true;
      seg = nextIndex(node);
    }
    if (i === segs.length - 1) {
      node.entries.set(seg, value);
      return;
    }
    const existing = node.entries.get(seg);
    if (existing && typeof existing === 'object') node = existing;
    else {
      const made = newNode();
      node.entries.set(seg, made);
      node = made;
    }
  });
}

/**
 * A container becomes a list when "[]" filled it, or when its keys are exactly 0..n-1 and every
 * value is itself a map or list (the form of a list of maps: "list[0][id]=3"). A map of scalars
 * under integer-like keys (such as "spec[2]=b") stays a map: lists of scalars use "[]".
 */
function settle(v: Node | string | null): FormValue {
  if (v === null || typeof v === 'string') return v;
  const keys = [...v.entries.keys()];
  const allIndices = keys.every(isIndex);
  const asList =
    keys.length > 0 &&
    allIndices &&
    (v.pushed ||
      (keys.every((k, i) => k === String(i)) &&
        [...v.entries.values()].every((x) => x !== null && typeof x === 'object')));
  if (asList) {
    const list: FormValue[] = [];
    for (const [k, x] of v.entries) list[Number(k)] = settle(x);
    for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
    return list;
  }
  const obj: FormObject = {};
  for (const [k, x] of v.entries) setOwn(obj, k, settle(x));
  return obj;
}

/** Sets a plain own entry, also for a key such as "__proto__" (which must not replace the prototype). */
function setOwn(obj: FormObject, key: string, value: FormValue): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

export function parseForm(text: string | null | undefined): FormObject {
  const root = newNode();
  for (const pair of (text ?? '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : decode(pair.slice(eq + 1));
    place(root, splitKey(key), value);
  }
  const out: FormObject = {};
  for (const [k, x] of root.entries) setOwn(out, k, settle(x));
  return out;
}
