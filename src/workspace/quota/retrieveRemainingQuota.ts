import type { ApiClient } from '@/runtime/api';
import { asAppError, type AppError } from '@/runtime/errors';
import { isRecord } from '@/runtime/records';

export interface QuotaItem {
  type: string;
  available: number;
}

export interface QuotaSummary {
  available?: number;
  total?: number;
}

export interface QuotaValue {
  remaining?: number;
  items?: QuotaItem[];
  summary?: QuotaSummary;
}

export type QuotaResult = QuotaValue | { error: AppError };

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function firstEntry(payload: unknown): Record<string, unknown> | undefined {
  if (!isRecord(payload) || !Array.isArray(payload.list)) return undefined;
  const first: unknown = payload.list[0];
  return isRecord(first) ? first : undefined;
}

/** The first entry's amount, whatever its type. */
export function remainingFromQuotaPayload(payload: unknown): number | undefined {
  const available = firstEntry(payload)?.available;
  return isFiniteNumber(available) ? available : undefined;
}

export function quotaItemsFromPayload(payload: unknown): QuotaItem[] | undefined {
  if (!isRecord(payload) || !Array.isArray(payload.list)) return undefined;
  const items: QuotaItem[] = [];
  for (const entry of payload.list) {
    if (isRecord(entry) && typeof entry.type === 'string' && isFiniteNumber(entry.available)) {
      items.push({ type: entry.type, available: entry.available });
    }
  }
  const free = items.find((item) => item.type === 'free');
  const standard = items.find((item) => item.type === 'chatStd');
  if (free && standard) return [{ type: 'chatStd', available: standard.available + free.available }];
  return items.filter((item) => item.type === 'free');
}

export function quotaSummaryFromPayload(payload: unknown): QuotaSummary | undefined {
  if (!isRecord(payload)) return undefined;
  const first = firstEntry(payload);
  const summary: QuotaSummary = {};
  if (isFiniteNumber(first?.available)) summary.available = first.available;
  if (isFiniteNumber(first?.total)) summary.total = first.total;
  return summary;
}

export function quotaValueFromPayload(payload: unknown): QuotaValue {
  const value: QuotaValue = {};
  const remaining = remainingFromQuotaPayload(payload);
  const items = quotaItemsFromPayload(payload);
  const summary = quotaSummaryFromPayload(payload);
  if (remaining !== undefined) value.remaining = remaining;
  if (items !== undefined) value.items = items;
  if (summary !== undefined) value.summary = summary;
  return value;
}

/** Never fails: a failed request comes back as {error}. */
export async function retrieveRemainingQuota(client: Pick<ApiClient, 'request'>): Promise<QuotaResult> {
  try {
    return quotaValueFromPayload(await client.request('quotaRetrieve'));
  } catch (error) {
    return { error: asAppError(error) };
  }
}
