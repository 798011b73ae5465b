import { isRecord } from '@/runtime/records';

import type { FormData, RuleCondition } from './UseBot';

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Walks a dotted path with own-property look-ups only: paths come from the server, and "__proto__" or
 * "constructor" must read as absent rather than reach the prototype chain.
 */
export function readFormPath(form: unknown, path: string): unknown {
  if (!path) return undefined;
  let current: unknown = form;
  for (const part of path.split('.')) {
    if (Array.isArray(current)) {
      if (!/^\d+$/.test(part)) return undefined;
      current = current[Number(part)];
    } else if (isRecord(current)) {
      if (!hasOwn(current, part)) return undefined;
      current = current[part];
    } else {
      return undefined;
    }
  }
  return current;
}

function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

/** Numeric reading for mixed comparisons; NaN where a side is not a number. */
function asComparable(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') return value.trim() === '' ? NaN : Number(value);
  return NaN;
}

function compare(actual: unknown, expected: unknown, test: (order: number) => boolean): boolean {
  if (actual === undefined || expected === undefined) return false;
  if (typeof actual === 'number' && typeof expected === 'number') return test(actual - expected);
  if (typeof actual === 'string' && typeof expected === 'string') {
    return test(actual < expected ? -1 : actual > expected ? 1 : 0);
  }
  const a = asComparable(actual);
  const b = asComparable(expected);
  if (Number.isNaN(a) || Number.isNaN(b)) return false;
  return test(a - b);
}

function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

// Exact, type-including equality: the text 5 and the number 5 differ; lists and records never equal.
function equals(actual: unknown, expected: unknown): boolean {
  if (typeof actual === 'object' && actual !== null) return false;
  return actual === expected;
}

function leaf(operator: unknown, actual: unknown, value: unknown): boolean {
  switch (operator) {
    case 'eq':
      return equals(actual, value);
    case 'ne':
      return !equals(actual, value);
    case 'gt':
      return compare(actual, value, (o) => o > 0);
    case 'lt':
      return compare(actual, value, (o) => o < 0);
    case 'gte':
      return compare(actual, value, (o) => o >= 0);
    case 'lte':
      return compare(actual, value, (o) => o <= 0);
    case 'in':
      return Array.isArray(value) && value.some((item) => equals(actual, item));
    case 'nin':
      return Array.isArray(value) && !value.some((item) => equals(actual, item));
    case 'contains': {
      if (Array.isArray(actual)) return actual.some((item) => equals(item, value));
      const needle = textForm(value);
      return typeof actual === 'string' && needle !== undefined && actual.includes(needle);
    }
    case 'empty':
      return isEmptyValue(actual);
    case 'notEmpty':
      return !isEmptyValue(actual);
    default:
      return false;
  }
}

/** Throws on a missing condition, so the rule that holds it fails alone. */
export function evaluateCondition(
  condition: RuleCondition,
  form: FormData,
  defaultField: string | undefined,
): boolean {
  if (!isRecord(condition)) throw new TypeError('rule condition missing');
  const { and, or } = condition;
  if (Array.isArray(and) && and.length)
    return and.every((child) => evaluateCondition(child, form, defaultField));
  if (Array.isArray(or) && or.length) return or.some((child) => evaluateCondition(child, form, defaultField));
  if (condition.not !== undefined)
    return !evaluateCondition(condition.not as RuleCondition, form, defaultField);
  const path = condition.field ?? defaultField;
  const actual = typeof path === 'string' ? readFormPath(form, path) : undefined;
  return leaf(condition.operator, actual, condition.value);
}
