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

/**
 * Keys of parsed objects whose number was written with a fraction or an exponent ("2.0", "2e0"):
 * JSON.parse hides that, yet a whole number must be written as one.
 */
const nonIntegerSyntax = new WeakMap<object, Set<string>>();

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** A strict JSON parser that also notes how numbers were written. */
class JsonTextParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.value();
    this.space();
    if (this.at !== this.text.length) this.error();
    return value;
  }

  private error(): never {
    throw new DecodeFailure(`the reply is not JSON (unexpected input at position ${this.at})`);
  }

  private space(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
      this.at += 1;
    }
  }

  private value(): unknown {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.number().value;
  }

  private number(): { value: number; integerSyntax: boolean } {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) this.error();
    this.at += match[0].length;
    return { value: Number(match[0]), integerSyntax: match[1] === undefined && match[2] === undefined };
  }

  private string(): string {
    const start = this.at;
    let from = start + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) this.error();
      let backslashes = 0;
      while (this.text.charCodeAt(quote - 1 - backslashes) === 92) backslashes += 1;
      if (backslashes % 2 === 0) {
        this.at = quote + 1;
        // The engine reads escapes and refuses raw control characters exactly as JSON requires.
        try {
          return JSON.parse(this.text.slice(start, this.at)) as string;
        } catch {
          this.at = start;
          this.error();
        }
      }
      from = quote + 1;
    }
  }

  private array(): unknown[] {
    const items: unknown[] = [];
    this.at += 1;
    this.space();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      const c = this.text[this.at++];
      if (c === ']') return items;
      if (c !== ',') this.error();
    }
  }

  private object(): JsonObject {
    const result: Record<string, unknown> = {};
    let fractional: Set<string> | undefined;
    this.at += 1;
    this.space();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return result;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.error();
      const key = this.string();
      this.space();
      if (this.text[this.at++] !== ':') this.error();
      this.space();
      const c = this.text[this.at];
      let value: unknown;
      if (c === '-' || (c >= '0' && c <= '9')) {
        const number = this.number();
        value = number.value;
        if (!number.integerSyntax) (fractional ??= new Set()).add(key);
        else fractional?.delete(key);
      } else {
        value = this.value();
        fractional?.delete(key);
      }
      // A key named "__proto__" is data here, as in JSON.parse, never the prototype.
      if (key === '__proto__') Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      else result[key] = value;
      this.space();
      const next = this.text[this.at++];
      if (next === '}') break;
      if (next !== ',') this.error();
    }
    if (fractional && fractional.size > 0) nonIntegerSyntax.set(result, fractional);
    return result;
  }
}

/** Parses reply text as JSON. */
export function parseJson(text: string): unknown {
  return new JsonTextParser(text).parse();
}

/** Parses reply text that must hold one JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new DecodeFailure(`the reply must be an object, got ${kindOf(value)}`);
  return value;
}

/**
 * Strict, typed reads of one JSON object. Every failure names the key and the types,
 * e.g. `"id" must be a text, got a number`.
 */
export class JsonReader {
  constructor(private readonly json: JsonObject) {}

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

  /** A whole number written without a decimal point or exponent. */
  integer(key: string): number {
    const value = this.json[key];
    const written = nonIntegerSyntax.get(this.json)?.has(key) ?? false;
    if (typeof value === 'number' && Number.isSafeInteger(value) && !written) return value;
    return this.fail(key, 'a whole number');
  }

  /** A whole number, or the given value when the key is missing or null. */
  integerOr(key: string, fallback: number): number {
    return this.has(key) ? this.integer(key) : fallback;
  }

  object(key: string): JsonReader {
    const value = this.json[key];
    return isJsonObject(value) ? new JsonReader(value) : this.fail(key, 'an object');
  }

  array(key: string): readonly unknown[] {
    const value = this.json[key];
    return Array.isArray(value) ? value : this.fail(key, 'an array');
  }
}
