import { isRecord } from '@/runtime/records';

type KeyOf = (entry: unknown) => string | undefined;

function givenText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

function sourceKey(entry: unknown): string | undefined {
  return isRecord(entry) ? givenText(entry.url) : undefined;
}

function queryKey(entry: unknown): string | undefined {
  if (!isRecord(entry)) return undefined;
  return givenText(entry.query) ?? givenText(entry.goal);
}

/**
 * Research lists arrive piecemeal in stream deltas and may repeat entries already sent. An empty delta
 * gives back the old list itself, so the reducer can tell by identity that nothing changed.
 */
function mergeByKey(old: unknown, incoming: unknown, keyOf: KeyOf): unknown[] | undefined {
  const previous = Array.isArray(old) ? (old as unknown[]) : undefined;
  if (!Array.isArray(incoming) || incoming.length === 0) return previous;
  const merged = previous ? [...previous] : [];
  const seen = new Set<string>();
  for (const entry of merged) {
    const key = keyOf(entry);
    if (key !== undefined) seen.add(key);
  }
  for (const entry of incoming as unknown[]) {
    const key = keyOf(entry);
    if (key === undefined) {
      merged.push(entry);
    } else if (!seen.has(key)) {
      seen.add(key);
      merged.push(entry);
    }
  }
  return merged;
}

export function mergeDeepResearchSources(old: unknown, incoming: unknown): unknown[] | undefined {
  return mergeByKey(old, incoming, sourceKey);
}

export function mergeDeepResearchQueries(old: unknown, incoming: unknown): unknown[] | undefined {
  return mergeByKey(old, incoming, queryKey);
}
