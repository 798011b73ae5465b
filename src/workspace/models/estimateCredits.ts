import { isRecord } from '@/runtime/records';

export const UNTRUSTED_CREDIT_MESSAGE = 'Unable to estimate credits right now.';

export interface CreditBreakdownLine {
  /** A source name, "base" or "durationMultiplier". */
  variable: string;
  /** The factor as text; a combined duration reads "(a+b)". */
  value: string;
  operation: 'multiply' | 'add';
}

export interface CreditEstimate {
  /** Whole credits, never negative. */
  total: number;
  /** false when the model asks for a display text instead of a number. */
  estimable: boolean;
  /** false when the rules could not be evaluated and the base price stands in. */
  trusted: boolean;
  displayText?: string;
  breakdown: CreditBreakdownLine[];
}

/** What the estimate reads of a catalogue model. */
export interface CreditModel {
  credits?: unknown;
  modelConfig?: unknown;
}

type FormData = Record<string, unknown>;

/** Raised inside the interpreter only: the rules cannot be evaluated and the base price stands in. */
class CreditRuleError extends Error {}

type DurationSource = 'inputDuration' | 'outputDuration';

const NUMBER_WITH_UNIT = /^(\d+(?:\.\d+)?)\s*[sSmM]?$/;
const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

function hasOwn(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function ownValue(record: Record<string, unknown>, key: string): unknown {
  return hasOwn(record, key) ? record[key] : undefined;
}

function numberText(value: number): string {
  return String(value);
}

/** Halves round up; nothing below zero is charged. */
function roundCredits(value: number): number {
  return Math.max(0, Math.floor(value + 0.5));
}

export function baseCreditBreakdown(base: number): CreditBreakdownLine {
  return { variable: 'base', value: numberText(base), operation: 'multiply' };
}

function isDurationSource(source: unknown): source is DurationSource {
  return source === 'inputDuration' || source === 'outputDuration';
}

function otherDuration(source: DurationSource): DurationSource {
  return source === 'inputDuration' ? 'outputDuration' : 'inputDuration';
}

function lookupPath(form: FormData, path: string): unknown {
  let current: unknown = form;
  for (const segment of path.split('.')) {
    if (Array.isArray(current)) {
      current = hasOwn(current as unknown as Record<string, unknown>, segment)
        ? (current as unknown[])[Number(segment)]
        : undefined;
    } else if (isRecord(current)) {
      current = ownValue(current, segment);
    } else {
      return undefined;
    }
    if (current === undefined) return undefined;
  }
  return current;
}

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

function valueMapOf(definition: Record<string, unknown>): Record<string, unknown> | undefined {
  const map = definition.valueMap;
  return isRecord(map) ? map : undefined;
}

function mappedNumber(map: Record<string, unknown> | undefined, key: string): number | undefined {
  if (!map || !hasOwn(map, key)) return undefined;
  const entry = map[key];
  if (typeof entry !== 'number') throw new CreditRuleError('map entry is not a number');
  return entry;
}

function durationKey(value: unknown): string | undefined {
  if (typeof value === 'number') return numberText(value);
  if (typeof value !== 'string') return undefined;
  const match = NUMBER_WITH_UNIT.exec(value);
  return match ? match[1] : value.trim();
}

function durationNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  const unit = NUMBER_WITH_UNIT.exec(value);
  if (unit) return Number(unit[1]);
  const leading = LEADING_NUMBER.exec(value);
  return leading ? Number(leading[0]) : 0;
}

function durationValue(
  definition: Record<string, unknown>,
  form: FormData,
  fields: readonly string[],
): number {
  const field = fields.find((name) => {
    const value = ownValue(form, name);
    return value !== undefined && value !== null;
  });
  if (field === undefined) return 0;
  const value = form[field];
  const key = durationKey(value);
  const mapped = key ? mappedNumber(valueMapOf(definition), key) : undefined;
  return mapped ?? durationNumber(value);
}

/** A step's value R; a list is kept for "sum" steps, which add its items. */
function resolveStepValue(
  definition: Record<string, unknown>,
  base: number,
  form: FormData,
): number | readonly unknown[] {
  const map = valueMapOf(definition);
  switch (definition.source) {
    case 'base':
      return base;
    case 'constant': {
      const value = map ? ownValue(map, 'default') : undefined;
      return value === undefined ? 0 : requireNumberOrList(value);
    }
    case 'resolution': {
      const resolution = ownValue(form, 'resolution');
      if (typeof resolution === 'number') return resolution;
      if (typeof resolution !== 'string' || !map || !hasOwn(map, resolution)) return 1;
      return requireNumberOrList(map[resolution]);
    }
    case 'inputDuration':
    case 'outputDuration':
      return durationValue(definition, form, [definition.source]);
    default:
      return 0;
  }
}

function requireNumberOrList(value: unknown): number | readonly unknown[] {
  if (typeof value === 'number' || Array.isArray(value)) return value;
  throw new CreditRuleError('value is neither a number nor a list');
}

function requireNumber(value: number | readonly unknown[]): number {
  if (typeof value === 'number') return value;
  throw new CreditRuleError('a list where a number is needed');
}

function sumOf(value: number | readonly unknown[]): number {
  if (typeof value === 'number') return value;
  return value.reduce<number>((total, item) => total + requireNumber(item as number), 0);
}

function stepParts(step: unknown): { type: unknown; definition: Record<string, unknown> } {
  if (!isRecord(step) || !isRecord(step.value)) throw new CreditRuleError('step without value');
  return { type: step.type, definition: step.value };
}

function durationLineValue(first: number, second: number): string {
  if (first !== 0 && second !== 0) return `(${numberText(first)}+${numberText(second)})`;
  return numberText(first !== 0 ? first : second);
}

function runSteps(steps: readonly unknown[], base: number, form: FormData) {
  let running = 0;
  const breakdown: CreditBreakdownLine[] = [];
  for (let index = 0; index < steps.length; index += 1) {
    const { type, definition } = stepParts(steps[index]);
    const source = definition.source;
    if (type === 'multiply' && isDurationSource(source)) {
      const other = otherDuration(source);
      const nextStep = steps[index + 1];
      const next = nextStep === undefined ? undefined : stepParts(nextStep);
      let first: number;
      let second: number;
      if (next && next.type === 'multiply' && next.definition.source === other) {
        // Input and output duration priced together: one factor of their sum.
        first = durationValue(definition, form, [source]);
        second = durationValue(next.definition, form, [other]);
        index += 1;
      } else {
        first = durationValue(definition, form, [source, other]);
        second = 0;
      }
      const factor = first + second;
      if (factor !== 0) {
        running *= factor;
        breakdown.push({
          variable: 'durationMultiplier',
          value: durationLineValue(first, second),
          operation: 'multiply',
        });
      }
      continue;
    }
    const resolved = resolveStepValue(definition, base, form);
    const variable = typeof source === 'string' ? source : String(source);
    switch (type) {
      case 'value': {
        running = requireNumber(resolved);
        breakdown.push({ variable, value: numberText(running), operation: 'multiply' });
        break;
      }
      case 'multiply': {
        const factor = requireNumber(resolved);
        running *= factor;
        breakdown.push({ variable, value: numberText(factor), operation: 'multiply' });
        break;
      }
      case 'add': {
        const addend = requireNumber(resolved);
        running += addend;
        breakdown.push({ variable, value: numberText(addend), operation: 'add' });
        break;
      }
      case 'sum': {
        const factor = sumOf(resolved);
        running *= factor;
        breakdown.push({ variable, value: numberText(factor), operation: 'multiply' });
        break;
      }
      default:
        break;
    }
  }
  if (!Number.isFinite(running)) throw new CreditRuleError('the rules give no finite number');
  return { running, breakdown };
}

function creditsConfigOf(model: CreditModel): unknown {
  return isRecord(model.modelConfig) ? model.modelConfig.creditsConfig : undefined;
}

/** Interprets the credit rules the service ships with a model; a rule set it cannot read prices at base. */
export function estimateCredits(
  model: CreditModel,
  formData?: Record<string, unknown> | null,
): CreditEstimate {
  const base = typeof model.credits === 'number' && Number.isFinite(model.credits) ? model.credits : 0;
  const baseEstimate = (trusted: boolean): CreditEstimate => ({
    total: roundCredits(base),
    estimable: true,
    trusted,
    breakdown: [baseCreditBreakdown(base)],
  });
  const config = creditsConfigOf(model);
  if (config === undefined || config === null) return baseEstimate(true);
  const form: FormData = isRecord(formData) ? formData : {};
  try {
    if (!isRecord(config)) throw new CreditRuleError('credit rules are not a record');
    const fallback = config.fallback;
    if (
      isRecord(fallback) &&
      fallback.priority &&
      typeof fallback.fieldName === 'string' &&
      fallback.fieldName
    ) {
      const value = lookupPath(form, fallback.fieldName);
      const text = fallback.displayText;
      if (isFilled(value) && typeof text === 'string' && text.length > 0) {
        return { total: 0, estimable: false, trusted: true, displayText: text, breakdown: [] };
      }
    }
    const steps = config.steps;
    if (steps !== undefined && steps !== null && !Array.isArray(steps)) {
      throw new CreditRuleError('steps are not a list');
    }
    const { running, breakdown } = runSteps(Array.isArray(steps) ? steps : [], base, form);
    return { total: roundCredits(running), estimable: true, trusted: true, breakdown };
  } catch {
    return baseEstimate(false);
  }
}

export function formatCreditEstimate(estimate: CreditEstimate): string {
  if (!estimate.trusted) return UNTRUSTED_CREDIT_MESSAGE;
  if (estimate.estimable) return numberText(estimate.total);
  const text = estimate.displayText?.trim() ?? '';
  return text.length > 0 ? text : UNTRUSTED_CREDIT_MESSAGE;
}
