// One JSON reader and writer for the whole app. Unlike JSON.parse it remembers which
// number members were written as doubles (12.0, 3e2), because the server and the stored
// records tell 12 from 12.0 and so must we.

export type JsonMap = Record<string, unknown>;

/** Members of decoded objects/arrays (by key or index text) whose literal was a double. */
const doubleMembers = new WeakMap<object, Set<string>>();

/** A number to be written with a decimal point (350 → 350.0). */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export const asDouble = (value: number): JsonDouble => new JsonDouble(value);

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

/** Whether `container[key]` was written in the JSON text as a double. */
export function isDoubleAt(container: object, key: string | number): boolean {
  return doubleMembers.get(container)?.has(String(key)) ?? false;
}

function markDouble(container: object, key: string): void {
  let set = doubleMembers.get(container);
  if (!set) {
    set = new Set();
    doubleMembers.set(container, set);
  }
  set.add(key);
}

// Texts this short are mostly kinds, codes and sums that repeat across a long list of records:
// each decoded text keeps one string per such value, up to a bound.
const SHORT_TEXT = 8;
const SHORT_TEXTS_KEPT = 1_024;

class Parser {
  private i = 0;
  private readonly shortTexts = new Map<string, string>();
  constructor(private readonly s: string) {}

  parse(): unknown {
    this.ws();
    const v = this.value(null, '');
    this.ws();
    if (this.i !== this.s.length) this.fail();
    return v;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected character at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 32 || c === 10 || c === 13 || c === 9) this.i++;
      else break;
    }
  }

  private value(parent: object | null, key: string): unknown {
    const c = this.s.charCodeAt(this.i);
    if (c === 123) return this.object();
    if (c === 91) return this.array();
    if (c === 34) return this.valueText();
    if (c === 45 || (c >= 48 && c <= 57)) return this.number(parent, key);
    if (this.s.startsWith('true', this.i)) return ((this.i += 4), true);
    if (this.s.startsWith('false', this.i)) return ((this.i += 5), false);
    if (this.s.startsWith('null', this.i)) return ((this.i += 4), null);
    return this.fail();
  }

  private object(): JsonMap {
    const obj: JsonMap = {};
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 125) return (this.i++, obj);
    for (;;) {
      this.ws();
      if (this.s.charCodeAt(this.i) !== 34) this.fail();
      const key = this.string();
      this.ws();
      if (this.s.charCodeAt(this.i) !== 58) this.fail();
      this.i++;
      this.ws();
      const v = this.value(obj, key);
      // defineProperty keeps "__proto__" an ordinary key, as JSON.parse does; for every other
      // key plain assignment, which keeps the object in the engine's fast form.
      if (key === '__proto__') {
        Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
      } else {
        obj[key] = v;
      }
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125) return obj;
      if (c !== 44) {
        this.i--;
        this.fail();
      }
    }
  }

  private array(): unknown[] {
    const arr: unknown[] = [];
    this.i++;
    this.ws();
    if (this.s.charCodeAt(this.i) === 93) return (this.i++, arr);
    for (;;) {
      this.ws();
      arr.push(this.value(arr, String(arr.length)));
      this.ws();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93) return arr;
      if (c !== 44) {
        this.i--;
        this.fail();
      }
    }
  }

  private string(): string {
    const s = this.s;
    const start = this.i;
    let j = start + 1;
    let escaped = false;
    for (;;) {
      if (j >= s.length) this.fail();
      const c = s.charCodeAt(j);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        j += 2;
        continue;
      }
      if (c < 32) {
        this.i = j;
        this.fail();
      }
      j++;
    }
    this.i = j + 1;
    if (!escaped) return s.slice(start + 1, j);
    try {
      return JSON.parse(s.slice(start, j + 1)) as string;
    } catch {
      this.i = start;
      return this.fail();
    }
  }

  private valueText(): string {
    const text = this.string();
    if (text.length > SHORT_TEXT) return text;
    const kept = this.shortTexts.get(text);
    if (kept !== undefined) return kept;
    if (this.shortTexts.size < SHORT_TEXTS_KEPT) this.shortTexts.set(text, text);
    return text;
  }

  private number(parent: object | null, key: string): number {
    const m = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    m.lastIndex = this.i;
    const r = m.exec(this.s);
    if (!r) return this.fail();
    this.i += r[0].length;
    if (parent) {
      if (r[1] !== undefined || r[2] !== undefined) markDouble(parent, key);
      // A repeated key replaces the earlier member, its double mark included.
      else doubleMembers.get(parent)?.delete(key);
    }
    return Number(r[0]);
  }
}

/** A shallow copy of a decoded object that keeps which members were written as doubles. */
export function copyJsonMap(map: JsonMap): JsonMap {
  const copy = { ...map };
  const doubles = doubleMembers.get(map);
  if (doubles) doubleMembers.set(copy, new Set(doubles));
  return copy;
}

/** Decodes JSON text; throws a SyntaxError on invalid text, like JSON.parse. */
export function decodeJson(text: string): unknown {
  return new Parser(text).parse();
}

/** Decodes JSON text; undefined when the text is not valid JSON. */
export function tryDecodeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** Decodes text that must hold a JSON object; null otherwise. */
export function decodeJsonMap(text: string | null | undefined): JsonMap | null {
  if (text == null) return null;
  const v = tryDecodeJson(text);
  return isJsonMap(v) ? v : null;
}

function encodeNumber(n: number, asDoubleLiteral: boolean): string {
  if (!Number.isFinite(n)) throw new TypeError(`Cannot write ${n} as JSON`);
  return asDoubleLiteral ? decimalText(n) : JSON.stringify(n);
}

function encodeValue(v: unknown, double: boolean): string | undefined {
  if (v === null) return 'null';
  if (v instanceof JsonDouble) return encodeNumber(v.value, true);
  switch (typeof v) {
    case 'number':
      return encodeNumber(v, double);
    case 'string':
    case 'boolean':
      return JSON.stringify(v);
    case 'object':
      if (Array.isArray(v)) {
        return '[' + v.map((e, i) => encodeValue(e, isDoubleAt(v, i)) ?? 'null').join(',') + ']';
      } else {
        const parts: string[] = [];
        for (const k of Object.keys(v as object)) {
          const e = encodeValue((v as JsonMap)[k], isDoubleAt(v as object, k));
          if (e !== undefined) parts.push(JSON.stringify(k) + ':' + e);
        }
        return '{' + parts.join(',') + '}';
      }
    default:
      return undefined;
  }
}

/** Writes JSON text; decoded doubles and JsonDouble values keep their decimal point. */
export function encodeJson(value: unknown): string {
  return encodeValue(value, false) ?? 'null';
}

/**
 * The shortest decimal text that reads back as the same double, always with a point:
 * 350 → "350.0", 99.5 → "99.5", 0 → "0.0".
 */
export function decimalText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const t = String(x);
  if (/[.e]/.test(t)) return t.includes('e') && !t.includes('.') ? t.replace('e', '.0e') : t;
  return t + '.0';
}

/** Text form of a member: strings unchanged, doubles with their point, null/absent → null. */
export function textForm(container: object, key: string | number): string | null {
  const v = (container as Record<string, unknown>)[key as string];
  return textOfValue(v, isDoubleAt(container, key));
}

/** Text form of a lone value; `double` says whether a number was written as a double. */
export function textOfValue(v: unknown, double = false): string | null {
  if (v === null || v === undefined) return null;
  if (v instanceof JsonDouble) return decimalText(v.value);
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return double || !Number.isInteger(v) ? decimalText(v) : String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return encodeJson(v);
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?)\s*$/;

/** An integer text ("12", "-3"); anything else, "12.0" included, gives `fallback`. */
export function parseIntOr(text: string | null | undefined, fallback = 0): number {
  return text != null && INTEGER.test(text) ? Number.parseInt(text, 10) : fallback;
}

export const parseIntOr0 = (text: string | null | undefined): number => parseIntOr(text, 0);

/** A decimal text ("350", "99.5", "1e3") read as a double; null when it is none. */
export function tryParseDouble(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  return DECIMAL.test(text) ? Number(t) : null;
}

export const parseDoubleOr0 = (text: string | null | undefined): number => tryParseDouble(text) ?? 0;

/** Integer member by its text form (an id written 12.0 reads 0). */
export const intAt = (m: object, key: string): number => parseIntOr0(textForm(m, key));
/** Decimal member by its text form (350 and "350" both read 350). */
export const doubleAt = (m: object, key: string): number => parseDoubleOr0(textForm(m, key));
/** Text member by its text form; "" when absent. */
export const textAt = (m: object, key: string): string => textForm(m, key) ?? '';
