import type { FastifyRequest } from 'fastify';

import { invalid, rejected } from './Refusal';
import { visibleText } from './visibleText';

export interface TextRule {
  /** Longest text accepted, in characters. */
  max: number;
  /** An empty text (after trimming) is refused unless this is set. */
  allowEmpty?: boolean;
  /** Keep surrounding spaces (passwords). */
  untrimmed?: boolean;
  /** What the field is called in messages, e.g. "first name". */
  label?: string;
  /** Refuse control characters (NUL, line breaks, tabs...): names, emails and phone numbers. */
  singleLine?: boolean;
  /** A name: kept as it shows (see `visibleText`), and empty when nothing of it shows. */
  visible?: boolean;
}

const CONTROL_CHARACTER = /\p{Cc}/u;

/** Reads named text fields from a decoded body, with messages that name the field and what was wrong. */
export class RequestFields {
  private constructor(private readonly values: ReadonlyMap<string, unknown>) {}

  static fromJson(body: unknown): RequestFields {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw invalid('The request body must be a JSON object.');
    }
    return new RequestFields(new Map(Object.entries(body)));
  }

  static fromMap(values: ReadonlyMap<string, string>): RequestFields {
    return new RequestFields(values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The text, trimmed. */
  text(key: string, rule: TextRule): string {
    const value = this.values.get(key);
    const name = rule.label ?? `"${key}"`;
    if (value === undefined || value === null) throw invalid(`Please send ${name}: it is missing.`);
    if (typeof value !== 'string') throw invalid(`"${key}" must be a text, got ${describeType(value)}.`);
    const text = rule.untrimmed === true ? value : value.trim();
    if (text.trim() === '' && rule.allowEmpty !== true) throw rejected(`Please enter ${name}: it is empty.`);
    if (text.length > rule.max) throw rejected(`${capitalise(name)} is too long: at most ${rule.max} characters.`);
    if (rule.singleLine === true && CONTROL_CHARACTER.test(text)) {
      throw rejected(`${capitalise(name)} must not contain control characters such as line breaks or tabs.`);
    }
    if (rule.visible !== true) return text;
    const shown = visibleText(text);
    if (shown === '') throw rejected(`Please enter ${name}: it is empty.`);
    return shown;
  }

  /** A database id sent as a text of digits. */
  id(key: string, label: string): number {
    return parseId(this.text(key, { max: 20, label }), key);
  }
}

export function parseId(raw: string | undefined, key: string): number {
  if (raw === undefined || raw.trim() === '') throw invalid(`Please send "${key}": it is missing.`);
  const text = raw.trim();
  if (!/^\d{1,15}$/.test(text)) throw invalid(`"${key}" must be an id made of digits, got "${text.slice(0, 40)}".`);
  return Number(text);
}

function describeType(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A single query value; repeated or missing keys are refused. */
export function queryId(request: FastifyRequest, key: string): number {
  const value = (request.query as Record<string, unknown>)[key];
  if (Array.isArray(value)) throw invalid(`Send "${key}" once in the query.`);
  return parseId(typeof value === 'string' ? value : undefined, key);
}
