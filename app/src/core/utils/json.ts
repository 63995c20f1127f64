/**
 * JSON that keeps its kinds. Server answers are decoded with integers as
 * `bigint` and reals as `number`, so `480` and `480.0` stay distinguishable:
 * the records are strict about which one a member holds.
 */
import { isInteger, parse, stringify } from 'lossless-json';

export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

function parseNumber(text: string): bigint | number {
  return isInteger(text) ? BigInt(text) : Number(text);
}

/**
 * Decodes JSON text; integers become `bigint`, reals `number`. A member named
 * twice keeps its last value, as the usual JSON readers do. Throws on
 * malformed text.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Encodes a value that may hold `bigint` integers as JSON text. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A real as the shortest text that reads back to the same double, with one fractional zero for integral values. */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The one textual form of a JSON value: a text unchanged, an integer in
 * decimal, a real by `realText`, a boolean as true/false, a list as
 * "[a, b]", null as "null" and an object as its JSON text.
 */
/** A member read as text: its textual form, or null when absent or null. */
export function textoDe(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : textualForm(value);
}

export function textualForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return realText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textualForm).join(', ')}]`;
  return encodeJson(value);
}

/** The failure of a strict record read: a missing member or one of another kind. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'ausente';
  if (value === null) return 'null';
  if (typeof value === 'bigint') return 'inteiro';
  if (typeof value === 'number') return 'real';
  if (Array.isArray(value)) return 'lista';
  return typeof value;
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonReadError(`Campo "${key}": esperado ${expected}, recebido ${kindOf(value)}`);
}

/** Requires `value` to be a JSON object. */
export function asObject(value: JsonValue | undefined, what = 'resposta'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'objeto', value);
  return value;
}

/**
 * Strict typed readers over one JSON object. `req*` fail on an absent or null
 * member; `opt*` give null for an absent or null member; every reader fails on
 * a member of another kind.
 */
export class JsonReader {
  constructor(readonly object: JsonObject) {}

  static of(value: JsonValue | undefined, what?: string): JsonReader {
    return new JsonReader(asObject(value, what));
  }

  private present(key: string): JsonValue | undefined {
    const v = this.object[key];
    return v === null ? undefined : v;
  }

  optInt(key: string): number | null {
    const v = this.present(key);
    if (v === undefined) return null;
    if (typeof v !== 'bigint') fail(key, 'inteiro', v);
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
      fail(key, 'inteiro representável', v);
    }
    return Number(v);
  }

  reqInt(key: string): number {
    return this.optInt(key) ?? fail(key, 'inteiro', this.object[key]);
  }

  /** A real member; an integer is accepted where a real is expected only when `acceptInteger`. */
  optReal(key: string, acceptInteger = false): number | null {
    const v = this.present(key);
    if (v === undefined) return null;
    if (typeof v === 'number') return v;
    if (acceptInteger && typeof v === 'bigint') return Number(v);
    return fail(key, 'real', v);
  }

  reqReal(key: string, acceptInteger = false): number {
    return this.optReal(key, acceptInteger) ?? fail(key, 'real', this.object[key]);
  }

  optString(key: string): string | null {
    const v = this.present(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') fail(key, 'texto', v);
    return v;
  }

  reqString(key: string): string {
    return this.optString(key) ?? fail(key, 'texto', this.object[key]);
  }

  optBool(key: string): boolean | null {
    const v = this.present(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') fail(key, 'booleano', v);
    return v;
  }

  reqBool(key: string): boolean {
    return this.optBool(key) ?? fail(key, 'booleano', this.object[key]);
  }

  optArray(key: string): JsonValue[] | null {
    const v = this.present(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) fail(key, 'lista', v);
    return v;
  }

  reqArray(key: string): JsonValue[] {
    return this.optArray(key) ?? fail(key, 'lista', this.object[key]);
  }

  optObject(key: string): JsonObject | null {
    const v = this.present(key);
    if (v === undefined) return null;
    if (!isJsonObject(v)) fail(key, 'objeto', v);
    return v;
  }

  reqObject(key: string): JsonObject {
    return this.optObject(key) ?? fail(key, 'objeto', this.object[key]);
  }

  /** An ISO 8601 date-time text. */
  optDateTime(key: string): Date | null {
    const text = this.optString(key);
    if (text === null) return null;
    const date = parseIsoDateTime(text);
    if (!date) fail(key, 'data e hora ISO 8601', text);
    return date;
  }

  reqDateTime(key: string): Date {
    return this.optDateTime(key) ?? fail(key, 'data e hora ISO 8601', this.object[key]);
  }
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses ISO 8601 date or date-time text. Without a zone designator the text
 * is local time, as the server's dates without "Z" are read on the device.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    fields[1] > 11 ||
    fields[2] < 1 ||
    fields[2] > 31 ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  let date: Date;
  if (!zone) {
    date = new Date(...fields);
  } else {
    let utc = Date.UTC(...fields);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      utc -= sign * offset * 60_000;
    }
    date = new Date(utc);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
