/** Guards used by every parser of server data. */

/** A JSON object: not null and not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** The value when it is an array, else a new empty array. */
export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text of at least one character; blanks count, nothing is trimmed. */
export function stringField(value: unknown): string | undefined {
  return typeof value === 'string' && value.length >= 1 ? value : undefined;
}
