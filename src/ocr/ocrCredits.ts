import type { ApiClient } from '@/runtime/api';
import { isRecord } from '@/runtime/records';

/** The credits figure shown beside the title; read for display only, never derived from other fields. */
export function readOcrCredits(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const credits = data.credits;
  if (typeof credits === 'string') return credits.trim() === '' ? undefined : credits;
  // A numeric 0 is treated as "no figure", while the text "0" is shown as the service wrote it.
  if (typeof credits === 'number')
    return Number.isFinite(credits) && credits !== 0 ? String(credits) : undefined;
  return undefined;
}

/** Never fails: a figure that cannot be had is simply not shown. */
export async function loadOcrCredits(client: Pick<ApiClient, 'request'>): Promise<string | undefined> {
  try {
    return readOcrCredits(await client.request('ocrBaseInfo'));
  } catch {
    return undefined;
  }
}
