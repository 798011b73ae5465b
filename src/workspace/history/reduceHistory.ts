import type { ChatMessage } from '../thread/chatMessages';

import { conversationViewId, type Conversation } from '../conversations/Conversation';
import type { HistoryAction } from './historyActions';
import {
  EMPTY_THREAD,
  HISTORY_PAGE_SIZE,
  RETRIEVE_PAGE_SIZE,
  createHistoryState,
  createNewConversation,
  createPageState,
  findConversation,
  findConversationOrBound,
  isEmptyTempConversation,
  threadOf,
  type HistoryState,
  type PageState,
  type Thread,
} from './historyState';
import { isLocalReply, messageIdentity, messageIdentityIds, upsertMessages } from '../thread/messageIdentity';
import { isTemporaryConversationId } from '../conversations/temporaryIds';

type Threads = HistoryState['threads'];

/** First entry of each view id stays; entries without one are dropped. Gives the very list when nothing goes. */
export function dedupeConversations(list: readonly Conversation[]): Conversation[] {
  const seen = new Set<string>();
  let result: Conversation[] | undefined;
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index] as Conversation;
    const id = conversationViewId(entry);
    if (id && !seen.has(id)) {
      seen.add(id);
      result?.push(entry);
    } else {
      result ??= list.slice(0, index);
    }
  }
  return result ?? (list as Conversation[]);
}

// Re-emitted cache pages are compared as JSON; the current list's text is kept so it is made once.
const jsonTexts = new WeakMap<readonly Conversation[], string>();
function jsonOf(list: readonly Conversation[]): string {
  let text = jsonTexts.get(list);
  if (text === undefined) {
    text = JSON.stringify(list);
    jsonTexts.set(list, text);
  }
  return text;
}

function sameJson(a: readonly Conversation[], b: readonly Conversation[]): boolean {
  return a.length === b.length && jsonOf(a) === jsonOf(b);
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(b) as (keyof T)[];
  if (Object.keys(a).length !== keys.length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(a, key) && Object.is(a[key], b[key]));
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function withPage(state: HistoryState, field: 'historyPage' | 'searchPage', page: PageState): HistoryState {
  return sameFields(state[field], page) ? state : { ...state, [field]: page };
}

function threadsWith(threads: Threads, id: string, thread: Thread): Threads {
  const next = Object.assign(Object.create(null) as Record<string, Thread>, threads);
  next[id] = thread;
  return next;
}

function threadsWithout(threads: Threads, ids: readonly string[]): Threads {
  if (!ids.some((id) => Object.prototype.hasOwnProperty.call(threads, id))) return threads;
  const next = Object.assign(Object.create(null) as Record<string, Thread>, threads);
  for (const id of ids) delete next[id];
  return next;
}

/** Stores the thread of id unless every field is already what it holds. */
function withThread(state: HistoryState, id: string, thread: Thread): HistoryState {
  const current = threadOf(state, id);
  if (current && sameFields(current, thread)) return state;
  return { ...state, threads: threadsWith(state.threads, id, thread) };
}

/** Only threads of entries still listed survive, so memory does not grow with browsing. */
function retainThreads(threads: Threads, lists: readonly (readonly Conversation[])[]): Threads {
  const keep = new Set<string>();
  for (const list of lists) {
    for (const entry of list) {
      const id = conversationViewId(entry);
      if (id) keep.add(id);
    }
  }
  const drop = Object.keys(threads).filter((id) => !keep.has(id));
  return drop.length ? threadsWithout(threads, drop) : threads;
}

function isTemporaryEntry(entry: Conversation): boolean {
  return isTemporaryConversationId(conversationViewId(entry));
}

/** Bound here at or after the list was asked for, so the server may have made the list without it. */
function boundSince(state: HistoryState, id: string, requestedAt: number | undefined): boolean {
  const boundAt = state.boundAt;
  if (requestedAt === undefined || !boundAt || !Object.prototype.hasOwnProperty.call(boundAt, id))
    return false;
  return (boundAt[id] as number) >= requestedAt;
}

/**
 * The bindings still waiting for a list asked for after them, of entries the new list holds. Gives the very
 * table when nothing goes.
 */
function pendingBindings(
  state: HistoryState,
  list: readonly Conversation[],
  requestedAt: number | undefined,
): HistoryState['boundAt'] {
  const boundAt = state.boundAt;
  if (!boundAt) return boundAt;
  const kept = new Set(list.map(conversationViewId));
  const waiting = (id: string) =>
    kept.has(id) && (requestedAt === undefined || boundSince(state, id, requestedAt));
  const ids = Object.keys(boundAt);
  if (ids.every(waiting)) return boundAt;
  const next = Object.create(null) as Record<string, number>;
  for (const id of ids.filter(waiting)) next[id] = boundAt[id] as number;
  return next;
}

/**
 * The server's copies of entries bound here, with the temporary id they had: what still holds that id (a
 * rename sheet, a delete confirmation, a journal entry) finds them by it. Gives the very list when none is.
 */
function withBoundTempIds(state: HistoryState, incoming: Conversation[]): Conversation[] {
  const tempIds = new Map<string, string>();
  for (const entry of state.conversations) {
    if (entry.clId && entry.tempId) tempIds.set(entry.clId, entry.tempId);
  }
  if (!tempIds.size) return incoming;
  let result: Conversation[] | undefined;
  incoming.forEach((entry, index) => {
    const tempId = entry.clId && !entry.tempId ? tempIds.get(entry.clId) : undefined;
    if (!tempId) return;
    result ??= incoming.slice();
    result[index] = { ...entry, tempId };
  });
  return result ?? incoming;
}

/** Deleted here at or after the list was asked for, so the server may have made the list with it. */
function deletedSince(state: HistoryState, id: string, requestedAt: number | undefined): boolean {
  const deletedAt = state.deletedAt;
  if (requestedAt === undefined || !deletedAt || !Object.prototype.hasOwnProperty.call(deletedAt, id))
    return false;
  return (deletedAt[id] as number) >= requestedAt;
}

/** The deletes a list asked for after them has not yet confirmed; the very table when none goes. */
function pendingDeletes(state: HistoryState, requestedAt: number | undefined): HistoryState['deletedAt'] {
  const deletedAt = state.deletedAt;
  if (!deletedAt || requestedAt === undefined) return deletedAt;
  const ids = Object.keys(deletedAt);
  const waiting = (id: string) => (deletedAt[id] as number) >= requestedAt;
  if (ids.every(waiting)) return deletedAt;
  const left = ids.filter(waiting);
  if (!left.length) return undefined;
  const next = Object.create(null) as Record<string, number>;
  for (const id of left) next[id] = deletedAt[id] as number;
  return next;
}

function hasLocalReply(state: HistoryState, id: string | undefined): boolean {
  const thread = id ? threadOf(state, id) : undefined;
  return !!thread && thread.messages.some(isLocalReply);
}

/** Reuses the first empty temporary entry or puts a new one first, and makes it active. */
function openNewConversation(state: HistoryState, now: number, title?: string): HistoryState {
  const empty = state.conversations.find((entry) => isEmptyTempConversation(state, entry));
  if (empty) {
    const id = conversationViewId(empty) ?? null;
    return state.activeId === id ? state : { ...state, activeId: id };
  }
  const entry = createNewConversation(now, title);
  return {
    ...state,
    conversations: dedupeConversations([entry, ...state.conversations]),
    activeId: entry.tempId ?? null,
  };
}

function select(state: HistoryState, id: string | null | undefined): HistoryState {
  let conversations = state.conversations;
  if (id) {
    const inHistory = conversations.some((entry) => conversationViewId(entry) === id);
    const found = inHistory
      ? undefined
      : state.searchResults.find((entry) => conversationViewId(entry) === id);
    if (found) conversations = dedupeConversations([found, ...conversations]);
  }
  const activeId = id ?? null;
  if (state.activeId === activeId && conversations === state.conversations) return state;
  return { ...state, conversations, activeId };
}

function receiveHistory(
  state: HistoryState,
  action: Extract<HistoryAction, { type: 'historyLoaded' }>,
): HistoryState {
  const pageSize = action.pageSize ?? HISTORY_PAGE_SIZE;
  const loadOver = action.loadOver ?? action.conversations.length < pageSize;
  // A list made before a delete here still holds the deleted conversation: it must not come back.
  const served = state.deletedAt
    ? action.conversations.filter((entry) => {
        const id = conversationViewId(entry);
        return !id || !deletedSince(state, id, action.requestedAt);
      })
    : action.conversations;
  const incoming = action.append ? served : withBoundTempIds(state, served);
  let list: Conversation[];
  let boundAt = state.boundAt;
  const deletedAt = action.append ? state.deletedAt : pendingDeletes(state, action.requestedAt);
  if (action.append) {
    list = dedupeConversations([...state.conversations, ...incoming]);
  } else {
    const incomingIds = new Set<string>();
    for (const entry of incoming) {
      const id = conversationViewId(entry);
      if (id) incomingIds.add(id);
    }
    const temporaries = state.conversations.filter(isTemporaryEntry);
    const fresh: Conversation[] = [];
    const first = incoming[0];
    if (!temporaries.length && !(first && isTemporaryEntry(first))) {
      fresh.push(createNewConversation(action.now ?? Date.now()));
    }
    // Replies the server has not stored yet would vanish with their conversation otherwise, and so would a
    // conversation whose reply ended after the list was asked for (the list may come after the reply).
    const replying = state.conversations.filter((entry) => {
      const id = conversationViewId(entry);
      return (
        !!id &&
        !incomingIds.has(id) &&
        (hasLocalReply(state, id) || boundSince(state, id, action.requestedAt))
      );
    });
    const active = findConversation(state, state.activeId);
    const keepActive =
      active && !isTemporaryEntry(active) && !incomingIds.has(conversationViewId(active) ?? '')
        ? [active]
        : [];
    list = dedupeConversations([...temporaries, ...fresh, ...replying, ...keepActive, ...incoming]);
    boundAt = pendingBindings(state, list, action.requestedAt);
  }
  const activeKept =
    state.activeId !== null &&
    (list.some((entry) => conversationViewId(entry) === state.activeId) ||
      state.searchResults.some((entry) => conversationViewId(entry) === state.activeId));
  const activeId = activeKept ? state.activeId : ((list[0] && conversationViewId(list[0])) ?? null);
  const page = state.historyPage;
  if (
    page.loaded === true &&
    !page.loading &&
    !page.error &&
    page.lastId === action.lastId &&
    page.pageSize === pageSize &&
    page.loadOver === loadOver &&
    activeId === state.activeId &&
    boundAt === state.boundAt &&
    deletedAt === state.deletedAt &&
    (list === state.conversations || sameJson(list, state.conversations))
  ) {
    return state;
  }
  const historyPage: PageState = { loaded: true, pageSize, loadOver, loading: false, error: null };
  if (action.lastId !== undefined) historyPage.lastId = action.lastId;
  const next: HistoryState = {
    ...state,
    conversations: list,
    activeId,
    historyPage,
    threads: retainThreads(state.threads, [list, state.searchResults]),
  };
  if (boundAt) next.boundAt = boundAt;
  if (deletedAt) next.deletedAt = deletedAt;
  else delete next.deletedAt;
  return next;
}

function searchLoading(
  state: HistoryState,
  action: Extract<HistoryAction, { type: 'searchLoading' }>,
): HistoryState {
  const keyChanged = action.key !== state.searchKey;
  let page: PageState = { ...state.searchPage };
  let searchResults = state.searchResults;
  if (keyChanged) {
    page.loaded = false;
    delete page.lastId;
    page.loadOver = false;
    if (action.loading && searchResults.length) searchResults = [];
  }
  page = { ...page, loading: action.loading, error: action.loading ? null : page.error };
  if (!keyChanged && searchResults === state.searchResults && sameFields(state.searchPage, page))
    return state;
  return { ...state, searchKey: action.key, searchResults, searchPage: page };
}

function receiveSearch(
  state: HistoryState,
  action: Extract<HistoryAction, { type: 'searchLoaded' }>,
): HistoryState {
  const searchResults = dedupeConversations(
    action.append ? [...state.searchResults, ...action.conversations] : action.conversations,
  );
  const pageSize = action.pageSize ?? HISTORY_PAGE_SIZE;
  const searchPage: PageState = {
    loaded: true,
    pageSize,
    loadOver: action.loadOver ?? action.conversations.length < pageSize,
    loading: false,
    error: null,
  };
  if (action.lastId !== undefined) searchPage.lastId = action.lastId;
  if (
    action.key === state.searchKey &&
    sameFields(state.searchPage, searchPage) &&
    (sameList(searchResults, state.searchResults) || sameJson(searchResults, state.searchResults))
  ) {
    return state;
  }
  return { ...state, searchKey: action.key, searchResults, searchPage };
}

function clearSearch(state: HistoryState): HistoryState {
  const searchPage = createPageState();
  if (state.searchKey === '' && !state.searchResults.length && sameFields(state.searchPage, searchPage)) {
    return state;
  }
  return { ...state, searchKey: '', searchResults: [], searchPage };
}

function receiveThread(
  state: HistoryState,
  action: Extract<HistoryAction, { type: 'threadLoaded' }>,
): HistoryState {
  const current = threadOf(state, action.id) ?? EMPTY_THREAD;
  const page = action.messages;
  const firstMessage = current.messages[0];
  const scrollAnchorId = action.prepend && firstMessage ? messageIdentity(firstMessage) : null;
  let combined: ChatMessage[];
  if (action.prepend) {
    combined = [...page, ...current.messages];
  } else {
    // The newest page replaces the thread, but exchanges the server has not stored stay at its end,
    // each question before the answers.
    const questions: ChatMessage[] = [];
    const replies: ChatMessage[] = [];
    current.messages.forEach((message, index) => {
      if (!isLocalReply(message)) return;
      const before = index > 0 ? current.messages[index - 1] : undefined;
      if (before?.role === 'user') questions.push(before);
      replies.push(message);
    });
    combined = [...page, ...questions, ...replies];
  }
  const seen = { user: new Set<string>(), assistant: new Set<string>() };
  const messages: ChatMessage[] = [];
  for (const message of combined) {
    const ids = messageIdentityIds(message);
    const roleSeen = seen[message.role];
    if (ids.some((id) => roleSeen.has(id))) continue;
    for (const id of ids) roleSeen.add(id);
    messages.push(message);
  }
  const next: Thread = {
    messages: sameList(messages, current.messages) ? current.messages : messages,
    loaded: true,
    loadOver: page.length < (action.pageSize ?? RETRIEVE_PAGE_SIZE),
    loading: false,
    error: null,
    errorPhase: null,
    scrollAnchorId,
  };
  if (action.lastId !== undefined) next.lastId = action.lastId;
  if (current.contextResetAtId !== undefined) next.contextResetAtId = current.contextResetAtId;
  return withThread(state, action.id, next);
}

function patchEntries(
  list: Conversation[],
  id: string,
  patch: (entry: Conversation) => Conversation,
): Conversation[] {
  let result: Conversation[] | undefined;
  list.forEach((entry, index) => {
    if (entry.clId !== id && entry.tempId !== id) return;
    const next = patch(entry);
    if (sameFields(entry, next)) return;
    result ??= list.slice();
    result[index] = next;
  });
  return result ?? list;
}

function renamed(state: HistoryState, action: Extract<HistoryAction, { type: 'renamed' }>): HistoryState {
  const patch = (entry: Conversation): Conversation => ({
    ...entry,
    ...(action.title !== undefined ? { title: action.title } : {}),
    ...(action.updateTime !== undefined ? { updateTime: action.updateTime } : {}),
  });
  const conversations = patchEntries(state.conversations, action.clId, patch);
  const searchResults = patchEntries(state.searchResults, action.clId, patch);
  if (conversations === state.conversations && searchResults === state.searchResults) return state;
  return { ...state, conversations, searchResults };
}

/**
 * Deleting the open conversation moves to the first one left in the list (the empty new conversation
 * when it is on top); only an emptied list gets a fresh "New Chat", so there is always an active one.
 */
function deleted(state: HistoryState, action: Extract<HistoryAction, { type: 'deleted' }>): HistoryState {
  const keep = (entry: Conversation) => conversationViewId(entry) !== action.id;
  const conversations = state.conversations.filter(keep);
  const searchResults = state.searchResults.filter(keep);
  const threads = threadsWithout(state.threads, [action.id]);
  const changed =
    conversations.length !== state.conversations.length ||
    searchResults.length !== state.searchResults.length ||
    threads !== state.threads;
  let next: HistoryState = changed
    ? {
        ...state,
        conversations:
          conversations.length === state.conversations.length ? state.conversations : conversations,
        searchResults:
          searchResults.length === state.searchResults.length ? state.searchResults : searchResults,
        threads,
      }
    : state;
  if (state.activeId === action.id) {
    const first = next.conversations[0];
    next = first
      ? { ...next, activeId: conversationViewId(first) ?? null }
      : openNewConversation({ ...next, activeId: null }, action.now ?? Date.now());
  }
  if (changed && !isTemporaryConversationId(action.id)) {
    const deletedAt = Object.assign(Object.create(null) as Record<string, number>, state.deletedAt);
    deletedAt[action.id] = action.now ?? Date.now();
    next = { ...next, deletedAt };
  }
  return next;
}

function bindTempId(
  state: HistoryState,
  action: Extract<HistoryAction, { type: 'bindTempId' }>,
): HistoryState {
  const { tempId, clId } = action;
  if (!isTemporaryConversationId(tempId) || isTemporaryConversationId(clId) || tempId === clId) return state;
  const bind = (list: Conversation[]) => {
    let touched = false;
    const bound = list.map((entry) => {
      if (entry.tempId !== tempId && conversationViewId(entry) !== tempId) return entry;
      touched = true;
      return { ...entry, clId, tempId: entry.tempId ?? tempId };
    });
    return touched ? dedupeConversations(bound) : list;
  };
  const conversations = bind(state.conversations);
  const searchResults = bind(state.searchResults);
  let threads = state.threads;
  const temporary = threadOf(state, tempId);
  if (temporary) {
    const server = threadOf(state, clId);
    const moved = server
      ? { ...server, messages: upsertMessages(server.messages, temporary.messages) }
      : temporary;
    threads = threadsWith(threadsWithout(threads, [tempId]), clId, moved);
  }
  const activeId = state.activeId === tempId ? clId : state.activeId;
  if (
    conversations === state.conversations &&
    searchResults === state.searchResults &&
    threads === state.threads &&
    activeId === state.activeId
  ) {
    return state;
  }
  const next: HistoryState = { ...state, conversations, searchResults, threads, activeId };
  if (conversations !== state.conversations) {
    const boundAt = Object.assign(Object.create(null) as Record<string, number>, state.boundAt);
    boundAt[clId] = action.now ?? Date.now();
    next.boundAt = boundAt;
  }
  return next;
}

function updateThread(state: HistoryState, id: string, change: (thread: Thread) => Thread): HistoryState {
  return withThread(state, id, change(threadOf(state, id) ?? EMPTY_THREAD));
}

export function reduceHistory(state: HistoryState, action: HistoryAction): HistoryState {
  if (action.type === 'switchAccount') {
    return action.accountId === state.accountId ? state : createHistoryState(action.accountId, action.now);
  }
  if (action.accountId !== state.accountId) return state;
  switch (action.type) {
    case 'newChat':
      return openNewConversation(state, action.now ?? Date.now(), action.title);
    case 'select':
      return select(state, action.id);
    case 'historyLoading':
      return withPage(state, 'historyPage', {
        ...state.historyPage,
        loading: action.loading,
        error: action.loading ? null : state.historyPage.error,
      });
    case 'historyFailed':
      return withPage(state, 'historyPage', { ...state.historyPage, loading: false, error: action.error });
    case 'historyLoaded':
      return receiveHistory(state, action);
    case 'searchLoading':
      return searchLoading(state, action);
    case 'searchFailed':
      return withPage(state, 'searchPage', { ...state.searchPage, loading: false, error: action.error });
    case 'searchLoaded':
      return receiveSearch(state, action);
    case 'clearSearch':
      return clearSearch(state);
    case 'threadLoading':
      return updateThread(state, action.id, (thread) => ({
        ...thread,
        loading: action.loading,
        ...(action.loading ? { error: null, errorPhase: null } : {}),
      }));
    case 'threadFailed':
      return updateThread(state, action.id, (thread) => ({
        ...thread,
        loading: false,
        error: action.error,
        errorPhase: action.prepend ? 'older' : 'initial',
      }));
    case 'threadLoaded':
      return receiveThread(state, action);
    case 'renamed':
      return renamed(state, action);
    case 'deleted':
      return deleted(state, action);
    case 'contextReset':
      return updateThread(state, action.clId, (thread) => {
        const last = thread.messages[thread.messages.length - 1];
        const { contextResetAtId: _dropped, ...rest } = thread;
        return last ? { ...rest, contextResetAtId: messageIdentity(last) } : rest;
      });
    case 'messagesDeleted': {
      if (!action.cdIds.length) return state;
      const doomed = new Set(action.cdIds);
      return updateThread(state, action.clId, (thread) => {
        const messages = thread.messages.filter((m) => !messageIdentityIds(m).some((id) => doomed.has(id)));
        return messages.length === thread.messages.length ? thread : { ...thread, messages };
      });
    }
    case 'bindTempId':
      return bindTempId(state, action);
    case 'upsertLocalMessages':
      return updateThread(state, action.id, (thread) => {
        const messages = upsertMessages(thread.messages, action.messages);
        return messages === thread.messages ? thread : { ...thread, messages };
      });
    case 'restorePendingCreate': {
      const given = conversationViewId(action.conversation);
      if (!given) return state;
      // An entry stored under the temporary id belongs to the conversation that id was bound to since.
      const listed = findConversationOrBound(state, given);
      const id = (listed && conversationViewId(listed)) ?? given;
      const next = listed
        ? state
        : { ...state, conversations: dedupeConversations([action.conversation, ...state.conversations]) };
      return updateThread(next, id, (thread) => {
        const messages = upsertMessages(thread.messages, action.messages);
        return messages === thread.messages ? thread : { ...thread, messages };
      });
    }
    default:
      return state;
  }
}
