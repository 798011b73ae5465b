import type { HistoryItem, WorkspaceMessage } from '../gridoraRecords';

export type HistoryGroupKey = 'Today' | 'Previous 7 day' | 'Previous 30 day' | 'Older';

export interface HistoryGroup {
  group: HistoryGroupKey;
  list: HistoryItem[];
}

/** base with each incoming item replacing the one of its id in place, or appended. */
export function mergeHistoryItems(
  base: readonly HistoryItem[],
  incoming: readonly HistoryItem[],
): HistoryItem[] {
  const merged = [...base];
  const positions = new Map<string, number>();
  merged.forEach((item, index) => {
    if (!positions.has(item.id)) positions.set(item.id, index);
  });
  for (const item of incoming) {
    const at = positions.get(item.id);
    if (at === undefined) {
      positions.set(item.id, merged.length);
      merged.push(item);
    } else {
      merged[at] = item;
    }
  }
  return merged;
}

/**
 * One message per id: the position of its first occurrence, the record of its last. Prepending an older
 * page therefore moves a message already held to where that page has it, keeping the newer record.
 */
export function mergeHistoryMessages(
  old: readonly WorkspaceMessage[],
  incoming: readonly WorkspaceMessage[],
  mode: 'append' | 'prepend' = 'append',
): WorkspaceMessage[] {
  const all = mode === 'prepend' ? [...incoming, ...old] : [...old, ...incoming];
  const order: string[] = [];
  const records = new Map<string, WorkspaceMessage>();
  for (const message of all) {
    if (!records.has(message.id)) order.push(message.id);
    records.set(message.id, message);
  }
  return order.map((id) => records.get(id) as WorkspaceMessage);
}

export function historyPageExhausted(count: number, pageSize: number): boolean {
  return count < pageSize;
}

export function detailPageExhausted(page: number, pageSize: number, total: number): boolean {
  return total === 0 || page * pageSize >= total;
}

export function nextHistoryIdAfterDelete(
  items: readonly HistoryItem[],
  deletedId: string,
  activeId: string | null,
): string | null {
  const remaining = items.filter((item) => item.id !== deletedId);
  if (activeId && activeId !== deletedId && remaining.some((item) => item.id === activeId)) return activeId;
  return remaining[0]?.id ?? null;
}

function startOfDay(time: number): Date {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day;
}

function shiftDays(day: Date, days: number): number {
  const shifted = new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
  return shifted.getTime();
}

function monthBefore(day: Date): number {
  const year = day.getFullYear();
  const month = day.getMonth() - 1;
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(day.getDate(), lastDay)).getTime();
}

const GROUP_ORDER: readonly HistoryGroupKey[] = ['Today', 'Previous 7 day', 'Previous 30 day', 'Older'];

/** The sidebar's date groups in local time; a month back is a calendar month, not 30 days. */
export function groupHistoryItemsByDate(
  items: readonly HistoryItem[],
  now: number = Date.now(),
): HistoryGroup[] {
  const today = startOfDay(now);
  const todayStart = today.getTime();
  const tomorrow = shiftDays(today, 1);
  const weekAgo = shiftDays(today, -7);
  const monthAgo = monthBefore(today);
  const buckets = new Map<HistoryGroupKey, HistoryItem[]>(GROUP_ORDER.map((key) => [key, []]));
  const sorted = [...items].sort((a, b) => b.updateTime - a.updateTime);
  for (const item of sorted) {
    const time = item.updateTime;
    let group: HistoryGroupKey;
    if (time >= todayStart && time < tomorrow) group = 'Today';
    else if (time > weekAgo) group = 'Previous 7 day';
    else if (time > monthAgo) group = 'Previous 30 day';
    else group = 'Older';
    buckets.get(group)?.push(item);
  }
  return GROUP_ORDER.filter((key) => (buckets.get(key)?.length ?? 0) > 0).map((key) => ({
    group: key,
    list: buckets.get(key) ?? [],
  }));
}
