import type { AppError } from '@/runtime/errors';
import { createTempConversationId, isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import { createExamplesState, finishExamplesLoad, type ExamplesState } from './gridoraExamples';
import {
  detailPageExhausted,
  historyPageExhausted,
  mergeHistoryItems,
  mergeHistoryMessages,
} from './history/gridoraHistoryRules';
import type {
  AnswerResult,
  GridoraExample,
  HistoryItem,
  Turn,
  UploadResult,
  WorkspaceMessage,
} from './gridoraRecords';
import { resultFromDetailPage } from './conversation/gridoraResults';
import { GRIDORA_HISTORY_PAGE_SIZE } from './conversation/parseGridoraReplies';

export const GRIDORA_NEW_CHAT_TITLE = 'New Chat';

export interface WorkspacePage {
  page: number;
  pageSize: number;
  loading: boolean;
  loadOver: boolean;
  requestId: number;
  error: AppError | null;
}

export interface WorkspaceDetail {
  messages: WorkspaceMessage[];
  page: number;
  pageSize: number;
  total?: number;
  loading: boolean;
  loadOver: boolean;
  requestId: number;
  error: AppError | null;
}

export interface WorkspaceState {
  accountId: string;
  history: HistoryItem[];
  searchResults: HistoryItem[];
  searchKey: string;
  activeHistoryId: string | null;
  draft: string;
  currentFile: UploadResult | null;
  result: AnswerResult | null;
  turns: Turn[];
  historyPage: WorkspacePage;
  searchPage: WorkspacePage;
  details: Record<string, WorkspaceDetail>;
  examples: ExamplesState;
}

/** An action without its account stamp; the pane stamps every action it dispatches. */
export type WorkspaceActionBody =
  | { type: 'switchAccount' }
  | { type: 'signOut' }
  | { type: 'newSession'; keepDraft?: boolean }
  | { type: 'setDraft'; draft: string }
  | { type: 'bindFile'; file: UploadResult | null }
  | { type: 'setResult'; result: AnswerResult | null }
  | { type: 'commitTurn'; turn: Turn }
  | { type: 'selectHistory'; id: string }
  | { type: 'startConversation'; item: HistoryItem }
  | { type: 'adoptConversation'; tempId: string; id: string }
  | { type: 'clearSearch' }
  | { type: 'historyLoading'; requestId: number; pageSize: number }
  | {
      type: 'historyLoaded';
      requestId: number;
      list: HistoryItem[];
      page: number;
      pageSize: number;
      loadOver?: boolean;
      append: boolean;
    }
  | { type: 'historyFailed'; requestId: number; error: AppError }
  | { type: 'searchLoading'; key: string; requestId: number; pageSize: number }
  | {
      type: 'searchLoaded';
      key: string;
      requestId: number;
      list: HistoryItem[];
      page: number;
      pageSize: number;
      loadOver?: boolean;
      append: boolean;
    }
  | { type: 'searchFailed'; requestId: number; error: AppError }
  | { type: 'detailLoading'; id: string; requestId: number; page: number; pageSize: number }
  | {
      type: 'detailLoaded';
      id: string;
      requestId: number;
      page: number;
      pageSize: number;
      total?: number;
      messages: WorkspaceMessage[];
      prepend: boolean;
    }
  | { type: 'detailFailed'; id: string; requestId: number; error: AppError }
  | { type: 'detailMessagesDropped'; id: string; messageIds: string[] }
  | { type: 'renamed'; id: string; title: string }
  | { type: 'deleted'; id: string; nextId: string | null }
  | { type: 'examplesLoading'; requestId: number }
  | { type: 'examplesLoaded'; requestId: number; items: GridoraExample[] }
  | { type: 'examplesFailed'; requestId: number; error: AppError }
  | { type: 'selectExample'; id: string | null };

export type WorkspaceAction = WorkspaceActionBody & { accountId: string };

export function createPlaceholderHistoryItem(updateTime: number = Date.now()): HistoryItem {
  return {
    id: createTempConversationId(updateTime),
    title: GRIDORA_NEW_CHAT_TITLE,
    updateTime,
    fileKey: '',
    fileName: '',
    fileUrl: '',
  };
}

export function isPlaceholderHistoryItem(item: HistoryItem): boolean {
  return isTemporaryConversationId(item.id) && item.title === GRIDORA_NEW_CHAT_TITLE;
}

function freshPage(): WorkspacePage {
  return {
    page: 1,
    pageSize: GRIDORA_HISTORY_PAGE_SIZE,
    loading: false,
    loadOver: false,
    requestId: 0,
    error: null,
  };
}

export function createGridoraWorkspaceState(accountId: string): WorkspaceState {
  const placeholder = createPlaceholderHistoryItem();
  return {
    accountId,
    history: [placeholder],
    searchResults: [],
    searchKey: '',
    activeHistoryId: placeholder.id,
    draft: '',
    currentFile: null,
    result: null,
    turns: [],
    historyPage: freshPage(),
    searchPage: freshPage(),
    details: {},
    examples: createExamplesState(),
  };
}

export function nextDetailRequestId(state: WorkspaceState, id: string): number {
  return (state.details[id]?.requestId ?? 0) + 1;
}

/** Whether the screen already is a new conversation, so the new-chat button has nothing to do. */
export function isPristineGridoraSession(state: WorkspaceState, sessionStatus: string): boolean {
  if (sessionStatus === 'sending') return false;
  if (state.activeHistoryId !== null) {
    const active = state.history.find((item) => item.id === state.activeHistoryId);
    if (!active || !isPlaceholderHistoryItem(active)) return false;
  }
  return state.draft.trim().length === 0 && state.currentFile === null && state.result === null;
}

function createDetail(pageSize: number): WorkspaceDetail {
  return {
    messages: [],
    page: 1,
    pageSize,
    total: 0,
    loading: false,
    loadOver: false,
    requestId: 0,
    error: null,
  };
}

function pageLoadOver(loadOver: boolean | undefined, count: number, pageSize: number): boolean {
  return loadOver ?? historyPageExhausted(count, pageSize);
}

function withoutKey<T>(record: Record<string, T>, key: string): Record<string, T> {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/**
 * The workspace's one state. Every result of asynchronous work carries the request id it was started
 * under, and a result of superseded work returns the very same state, so nothing re-renders for it.
 */
export function reduceGridoraWorkspace(state: WorkspaceState, action: WorkspaceAction): WorkspaceState {
  if (action.type === 'switchAccount') {
    return action.accountId === state.accountId ? state : createGridoraWorkspaceState(action.accountId);
  }
  if (action.accountId !== state.accountId) return state;
  switch (action.type) {
    case 'signOut':
      return createGridoraWorkspaceState(state.accountId);
    case 'newSession': {
      const placeholder = state.history.find(isPlaceholderHistoryItem);
      return {
        ...state,
        activeHistoryId: placeholder?.id ?? null,
        draft: action.keepDraft === true ? state.draft : '',
        currentFile: null,
        result: null,
        turns: [],
      };
    }
    case 'setDraft':
      return action.draft === state.draft ? state : { ...state, draft: action.draft };
    case 'bindFile':
      return action.file === state.currentFile ? state : { ...state, currentFile: action.file };
    case 'setResult':
      return action.result === state.result ? state : { ...state, result: action.result };
    case 'commitTurn':
      return { ...state, turns: [...state.turns, action.turn] };
    case 'selectHistory': {
      const known =
        state.history.some((item) => item.id === action.id) ||
        state.searchResults.some((item) => item.id === action.id);
      return known ? { ...state, activeHistoryId: action.id, turns: [] } : state;
    }
    case 'startConversation': {
      const existing = state.history.find(
        (item) => item.id === action.item.id && !isPlaceholderHistoryItem(item),
      );
      const item = existing ? { ...action.item, title: existing.title } : action.item;
      return {
        ...state,
        history: [item, ...state.history.filter((entry) => entry.id !== item.id)],
        activeHistoryId: item.id,
      };
    }
    case 'adoptConversation': {
      const { tempId, id } = action;
      if (!state.history.some((item) => item.id === tempId) && state.activeHistoryId !== tempId) return state;
      return {
        ...state,
        history: state.history.map((item) => (item.id === tempId ? { ...item, id } : item)),
        activeHistoryId: state.activeHistoryId === tempId ? id : state.activeHistoryId,
      };
    }
    case 'clearSearch':
      return { ...state, searchKey: '', searchResults: [], searchPage: freshPage() };
    case 'historyLoading':
      return {
        ...state,
        historyPage: {
          ...state.historyPage,
          pageSize: action.pageSize,
          requestId: action.requestId,
          loading: true,
          error: null,
        },
      };
    case 'historyLoaded': {
      if (action.requestId !== state.historyPage.requestId) return state;
      const base = action.append
        ? state.history
        : state.history.filter((item) => isPlaceholderHistoryItem(item) || item.id === state.activeHistoryId);
      return {
        ...state,
        history: mergeHistoryItems(base, action.list),
        historyPage: {
          ...state.historyPage,
          page: action.page,
          pageSize: action.pageSize,
          loading: false,
          loadOver: pageLoadOver(action.loadOver, action.list.length, action.pageSize),
          error: null,
        },
      };
    }
    case 'historyFailed':
      if (action.requestId !== state.historyPage.requestId) return state;
      return { ...state, historyPage: { ...state.historyPage, loading: false, error: action.error } };
    case 'searchLoading': {
      const sameKey = action.key === state.searchKey;
      return {
        ...state,
        searchKey: action.key,
        searchResults: sameKey ? state.searchResults : [],
        searchPage: {
          ...state.searchPage,
          pageSize: action.pageSize,
          page: sameKey ? state.searchPage.page : 1,
          loadOver: false,
          requestId: action.requestId,
          loading: true,
          error: null,
        },
      };
    }
    case 'searchLoaded':
      if (action.requestId !== state.searchPage.requestId || action.key !== state.searchKey) return state;
      return {
        ...state,
        searchResults: mergeHistoryItems(action.append ? state.searchResults : [], action.list),
        searchPage: {
          ...state.searchPage,
          page: action.page,
          pageSize: action.pageSize,
          loading: false,
          loadOver: pageLoadOver(action.loadOver, action.list.length, action.pageSize),
          error: null,
        },
      };
    case 'searchFailed':
      if (action.requestId !== state.searchPage.requestId) return state;
      return { ...state, searchPage: { ...state.searchPage, loading: false, error: action.error } };
    case 'detailLoading': {
      const detail = state.details[action.id] ?? createDetail(action.pageSize);
      return {
        ...state,
        details: {
          ...state.details,
          [action.id]: {
            ...detail,
            page: action.page,
            pageSize: action.pageSize,
            requestId: action.requestId,
            loading: true,
            error: null,
          },
        },
      };
    }
    case 'detailLoaded': {
      const detail = state.details[action.id];
      if (!detail || detail.requestId !== action.requestId) return state;
      const loadOver =
        action.total === undefined
          ? historyPageExhausted(action.messages.length, action.pageSize)
          : detailPageExhausted(action.page, action.pageSize, action.total);
      const nextDetail: WorkspaceDetail = {
        ...detail,
        messages: mergeHistoryMessages(
          detail.messages,
          action.messages,
          action.prepend ? 'prepend' : 'append',
        ),
        page: action.page,
        pageSize: action.pageSize,
        loading: false,
        loadOver,
        error: null,
      };
      if (action.total === undefined) delete nextDetail.total;
      else nextDetail.total = action.total;
      let result = state.result;
      if (action.id === state.activeHistoryId) {
        const fromPage = resultFromDetailPage(action.messages, action.page, action.prepend);
        if (fromPage !== undefined) result = fromPage;
      }
      return { ...state, result, details: { ...state.details, [action.id]: nextDetail } };
    }
    case 'detailFailed': {
      const detail = state.details[action.id];
      if (!detail || detail.requestId !== action.requestId) return state;
      return {
        ...state,
        details: { ...state.details, [action.id]: { ...detail, loading: false, error: action.error } },
      };
    }
    case 'detailMessagesDropped': {
      const detail = state.details[action.id];
      const dropped = new Set(action.messageIds);
      if (!detail || !detail.messages.some((message) => dropped.has(message.id))) return state;
      return {
        ...state,
        result: state.result && dropped.has(state.result.id) ? null : state.result,
        details: {
          ...state.details,
          [action.id]: { ...detail, messages: detail.messages.filter((message) => !dropped.has(message.id)) },
        },
      };
    }
    case 'renamed': {
      const rename = (item: HistoryItem) => (item.id === action.id ? { ...item, title: action.title } : item);
      return { ...state, history: state.history.map(rename), searchResults: state.searchResults.map(rename) };
    }
    case 'deleted':
      return {
        ...state,
        history: state.history.filter((item) => item.id !== action.id),
        searchResults: state.searchResults.filter((item) => item.id !== action.id),
        activeHistoryId: state.activeHistoryId === action.id ? action.nextId : state.activeHistoryId,
        details: withoutKey(state.details, action.id),
      };
    case 'examplesLoading':
      return {
        ...state,
        examples: {
          ...state.examples,
          status: state.examples.status === 'ready' ? 'ready' : 'loading',
          requestId: action.requestId,
          error: null,
        },
      };
    case 'examplesLoaded': {
      const examples = finishExamplesLoad(state.examples, action.requestId, action.items);
      return examples === state.examples ? state : { ...state, examples };
    }
    case 'examplesFailed':
      if (action.requestId !== state.examples.requestId || state.examples.status === 'ready') return state;
      return { ...state, examples: { ...state.examples, status: 'error', error: action.error } };
    case 'selectExample': {
      if (action.id === null) {
        return state.examples.selectedId === null
          ? state
          : { ...state, examples: { ...state.examples, selectedId: null } };
      }
      if (!state.examples.items.some((item) => item.id === action.id)) return state;
      return { ...state, examples: { ...state.examples, selectedId: action.id } };
    }
    default:
      return state;
  }
}
