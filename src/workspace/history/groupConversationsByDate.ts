import type { Conversation } from '../conversations/Conversation';
import { HISTORY_GROUP_TITLES, type HistoryGroupTitle } from './historyState';

export interface ConversationGroup {
  title: HistoryGroupTitle;
  conversations: Conversation[];
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Newest first; entries without a time count as 0 and equal times keep their order. */
export function sortConversationsByUpdateTime(list: readonly Conversation[]): Conversation[] {
  return list.slice().sort((a, b) => (b.updateTime ?? 0) - (a.updateTime ?? 0));
}

/** The sidebar's date groups; the week is 7 × 24 hours, the month one calendar month back in local time. */
export function groupConversationsByDate(
  list: readonly Conversation[],
  now: number = Date.now(),
): ConversationGroup[] {
  const today = startOfDay(now);
  const weekStart = today - WEEK_MS;
  const todayDate = new Date(today);
  // The Date constructor rolls a day the earlier month lacks into the next month, as wanted (31 March
  // gives 3 March, or 2 March in a leap year).
  const monthStart = new Date(
    todayDate.getFullYear(),
    todayDate.getMonth() - 1,
    todayDate.getDate(),
  ).getTime();
  const buckets = new Map<HistoryGroupTitle, Conversation[]>(
    HISTORY_GROUP_TITLES.map((title) => [title, []]),
  );
  for (const conversation of list) {
    const time = conversation.updateTime ?? now;
    const title: HistoryGroupTitle =
      startOfDay(time) === today
        ? 'Today'
        : time > weekStart
          ? 'Previous 7 day'
          : time > monthStart
            ? 'Previous 30 day'
            : 'Older';
    buckets.get(title)?.push(conversation);
  }
  const groups: ConversationGroup[] = [];
  for (const title of HISTORY_GROUP_TITLES) {
    const conversations = buckets.get(title) ?? [];
    if (conversations.length) groups.push({ title, conversations });
  }
  return groups;
}
