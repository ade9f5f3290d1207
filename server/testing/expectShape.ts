/** What a reply value must be; mirrors the app's strict decoders. */
export type Shape =
  'text' | 'text|null' | 'boolean' | 'integer' | 'empty object' | { list: Shape } | { [key: string]: Shape };

/**
 * Splits null and arrays out of typeof's 'object', so that messages name them and the empty-object
 * check can turn them away.
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * An object whose single key is `list` is read as a list descriptor; with a second key beside it,
 * `list` is an ordinary field name.
 */
function isList(shape: Shape): shape is { list: Shape } {
  return typeof shape === 'object' && Object.keys(shape).length === 1 && 'list' in shape;
}

/** The first mismatch as "where: expected X, got Y", or null when the value fits. */
export function shapeProblem(value: unknown, shape: Shape, where = 'reply'): string | null {
  if (shape === 'text') return typeof value === 'string' ? null : `${where}: expected a text, got ${kind(value)}`;
  if (shape === 'text|null') {
    return typeof value === 'string' || value === null ? null : `${where}: expected a text or null, got ${kind(value)}`;
  }
  if (shape === 'boolean')
    return typeof value === 'boolean' ? null : `${where}: expected a boolean, got ${kind(value)}`;
  if (shape === 'integer')
    return Number.isInteger(value) ? null : `${where}: expected a whole number, got ${kind(value)}`;
  if (shape === 'empty object') {
    // The kind test must come first: Object.keys throws on null and finds no keys in [], which
    // would then pass as {}.
    return kind(value) === 'object' && Object.keys(value as object).length === 0
      ? null
      : `${where}: expected {}, got ${JSON.stringify(value)}`;
  }
  if (isList(shape)) {
    if (!Array.isArray(value)) return `${where}: expected a list, got ${kind(value)}`;
    for (const [index, item] of value.entries()) {
      // The index joins the path, so a bad third item is reported at "reply[2]".
      const problem = shapeProblem(item, shape.list, `${where}[${index}]`);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return `${where}: expected an object, got ${kind(value)}`;
  // Walks the shape's keys, not the value's: extra fields pass unnoticed, while a missing one is
  // read as undefined and gives, say, "reply.id: expected a text, got undefined".
  for (const [key, inner] of Object.entries(shape as Record<string, Shape>)) {
    const problem = shapeProblem((value as Record<string, unknown>)[key], inner, `${where}.${key}`);
    if (problem !== null) return problem;
  }
  return null;
}

export const ENVELOPE = { status: 'boolean', message: 'text' } as const satisfies Shape;

/**
 * Each listed key maps to 'text', so a null in one of them is a mismatch.
 */
export const AGENT_SHAPE: Shape = Object.fromEntries(
  [
    'id',
    'created_at',
    'updated_at',
    'agent_type',
    'salesperson_name',
    'salesperson_role',
    'company_name',
    'company_business',
    'agent_response',
    'user',
    'web_url',
    'file_attachment',
    'company_service',
    'company_values',
    'conversation_purpose',
    'product_description',
  ].map((key) => [key, 'text']),
) as Shape;

export const LEAD_SHAPE: Shape = {
  agent: 'text',
  fullname: 'text',
  phoneno: 'text',
  id: 'text',
  call_status: 'text',
  intrested_in_product: 'boolean',
};
