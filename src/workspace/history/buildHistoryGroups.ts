import type { AppError } from '@/runtime/errors';

import { type Conversation, conversationViewId } from '../conversations/Conversation';
import { groupConversationsByDate, sortConversationsByUpdateTime } from './groupConversationsByDate';
import { DEFAULT_CONVERSATION_TITLE, type HistoryState, type PageState } from './historyState';
import { isTemporaryConversationId } from '../conversations/temporaryIds';

export type HistoryRowActionId = 'export' | 'rename' | 'delete';

export interface HistoryRowAction {
  id: HistoryRowActionId;
  title: string;
  destructive: boolean;
}

export interface HistoryRowItem {
  id: string | null;
  title: string;
  actions: HistoryRowAction[] | null;
}

export interface HistoryGroup {
  /** An English key, translated where it is drawn. */
  title: string;
  items: HistoryRowItem[];
}

export type HistoryListSource = Pick<
  HistoryState,
  'conversations' | 'searchResults' | 'searchKey' | 'activeId' | 'historyPage' | 'searchPage'
>;

export interface HistoryPanelFlags {
  selectedId: string | null;
  loading: boolean;
  loaded: boolean;
  blocked: boolean;
  error: AppError | null;
  loadOver: boolean;
  canLoadMore: boolean;
}

type Translate = (key: string) => string;

function rowActions(conversation: Conversation, t: Translate): HistoryRowAction[] | null {
  const untouched = conversation.title === DEFAULT_CONVERSATION_TITLE || conversation.title === '';
  if (isTemporaryConversationId(conversation.tempId) && untouched) return null;
  const actions: HistoryRowAction[] = [];
  if (conversation.clId) {
    actions.push({ id: 'export', title: t('Export'), destructive: false });
    actions.push({ id: 'rename', title: t('Rename'), destructive: false });
  }
  actions.push({ id: 'delete', title: t('Delete'), destructive: true });
  return actions;
}

/** The date groups of the list shown (search results while searching), with each row's menu. */
export function buildHistoryGroups(
  list: readonly Conversation[],
  t: Translate,
  now: number = Date.now(),
): HistoryGroup[] {
  return groupConversationsByDate(sortConversationsByUpdateTime(list), now)
    .filter((group) => group.conversations.length > 0)
    .map((group) => ({
      title: group.title,
      items: group.conversations.map((conversation) => ({
        id: conversationViewId(conversation) ?? null,
        title:
          conversation.title === '' || conversation.title === DEFAULT_CONVERSATION_TITLE
            ? t(DEFAULT_CONVERSATION_TITLE)
            : conversation.title,
        actions: rowActions(conversation, t),
      })),
    }));
}

/**
 * Gives each built row that equals a row of the last build that same object, so a row drawn from it stays
 * memoised across rebuilds, and a list's cells, which each keep the rows of the build they were last drawn
 * from, share one copy of every row instead of one per build.
 */
export function createHistoryRowKeeper(): (groups: HistoryGroup[]) => HistoryGroup[] {
  let kept = new Map<string, HistoryRowItem>();
  return (groups) => {
    const next = new Map<string, HistoryRowItem>();
    const out = groups.map((group) => ({
      title: group.title,
      items: group.items.map((item) => {
        const earlier = item.id ? kept.get(item.id) : undefined;
        const row = earlier && sameRow(earlier, item) ? earlier : item;
        if (row.id) next.set(row.id, row);
        return row;
      }),
    }));
    kept = next;
    return out;
  };
}

function sameRow(a: HistoryRowItem, b: HistoryRowItem): boolean {
  if (a.title !== b.title) return false;
  if (a.actions === null || b.actions === null) return a.actions === b.actions;
  const other = b.actions;
  return (
    a.actions.length === other.length &&
    a.actions.every(
      (action, index) =>
        action.id === other[index]?.id &&
        action.title === other[index]?.title &&
        action.destructive === other[index]?.destructive,
    )
  );
}

/** The page flags of the list shown. */
export function historyPanelFlags(history: HistoryListSource, searching: boolean): HistoryPanelFlags {
  const list = searching ? history.searchResults : history.conversations;
  const page: PageState = searching ? history.searchPage : history.historyPage;
  const loaded = page.loaded === true;
  return {
    selectedId: history.activeId,
    loading: page.loading,
    loaded,
    blocked: !loaded && !list.some((conversation) => Boolean(conversation.clId)),
    error: page.error,
    loadOver: page.loadOver,
    canLoadMore: Boolean(page.lastId),
  };
}
