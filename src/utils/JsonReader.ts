import { JsonFaultFinder } from './JsonFaultFinder';
import { DecodeFailure } from '../platform/failures';

export type JsonObject = { readonly [key: string]: unknown };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply text each parsed object or array came from, for the checks the parsed value cannot answer. */
const replyTextOf = new WeakMap<object, string>();

/** Parses reply text as JSON; a refusal names where the text went wrong. */
export function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    const at = new JsonFaultFinder(text).find();
    throw new DecodeFailure(`the reply is not JSON (unexpected input at position ${at})`);
  }
  if (typeof value === 'object' && value !== null) replyTextOf.set(value, text);
  return value;
}

/** Parses reply text that must hold one JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new DecodeFailure(`the reply must be an object, got ${kindOf(value)}`);
  return value;
}

const keyPatterns = new Map<string, RegExp>();

/** `"key": number` wherever the key is written in a reply, each character plain or as a \u escape. */
function keyedNumberPattern(key: string): RegExp {
  let pattern = keyPatterns.get(key);
  if (!pattern) {
    const spelled = Array.from(key, (c) => {
      const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
      const anyCase = hex.replace(/[a-f]/g, (digit) => `[${digit}${digit.toUpperCase()}]`);
      return `(?:${c.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')}|\\\\u${anyCase})`;
    }).join('');
    pattern = new RegExp(`"${spelled}"[ \t\n\r]*:[ \t\n\r]*(-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`, 'g');
    keyPatterns.set(key, pattern);
  }
  return pattern;
}

/**
 * Whether the reply writes `value` under `key` with a fraction or an exponent ("2.0", "2e0"), which
 * JSON.parse hides. A quote preceded by an odd run of backslashes sits inside a text and is skipped.
 */
function writtenWithFraction(text: string, key: string, value: number): boolean {
  const pattern = keyedNumberPattern(key);
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    let backslashes = 0;
    while (text.charCodeAt(match.index - 1 - backslashes) === 92) backslashes += 1;
    const written = match[1];
    if (backslashes % 2 === 0 && /[.eE]/.test(written) && Number(written) === value) return true;
  }
  return false;
}

/**
 * Strict, typed reads of one JSON object. Every failure names the key and the types,
 * e.g. `"id" must be a text, got a number`.
 */
export class JsonReader {
  /** `parsed`: the value `parseJson` gave, of which `json` is a part; it leads to the reply text. */
  constructor(
    private readonly json: JsonObject,
    private readonly parsed: object = json,
  ) {}

  static of(value: unknown, what = 'the value'): JsonReader {
    if (!isJsonObject(value)) throw new DecodeFailure(`${what} must be an object, got ${kindOf(value)}`);
    return new JsonReader(value);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private fail(key: string, expected: string): never {
    throw new DecodeFailure(`"${key}" must be ${expected}, got ${kindOf(this.json[key])}`);
  }

  text(key: string): string {
    const value = this.json[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  /** A text that may be missing or null. */
  optionalText(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : this.fail(key, 'a text or null');
  }

  boolean(key: string): boolean {
    const value = this.json[key];
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean');
  }

  /** A boolean, or undefined when the key holds anything else (missing included). */
  booleanOrNothing(key: string): boolean | undefined {
    const value = this.json[key];
    return typeof value === 'boolean' ? value : undefined;
  }

  /** A whole number written without a decimal point or exponent (checked on the reply text, where known). */
  integer(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return this.fail(key, 'a whole number');
    const replyText = replyTextOf.get(this.parsed);
    if (replyText !== undefined && writtenWithFraction(replyText, key, value)) {
      return this.fail(key, 'a whole number');
    }
    return value;
  }

  /** A whole number, or the given value when the key is missing or null. */
  integerOr(key: string, fallback: number): number {
    return this.has(key) ? this.integer(key) : fallback;
  }

  object(key: string): JsonReader {
    const value = this.json[key];
    return isJsonObject(value) ? new JsonReader(value, this.parsed) : this.fail(key, 'an object');
  }

  array(key: string): readonly unknown[] {
    const value = this.json[key];
    return Array.isArray(value) ? value : this.fail(key, 'an array');
  }
}
