import type { HistoryItem, WorkspaceMessage } from './gridoraRecords';
import {
  createGridoraWorkspaceState,
  createPlaceholderHistoryItem,
  isPristineGridoraSession,
  nextDetailRequestId,
  reduceGridoraWorkspace,
  type WorkspaceAction,
  type WorkspaceActionBody,
  type WorkspaceState,
} from './reduceGridoraWorkspace';

const A = 'acct-a';
const error = { kind: 'server' as const, retryable: true };

function item(id: string, title = id): HistoryItem {
  return { id, title, updateTime: 1, fileKey: 'k', fileName: 'a.csv', fileUrl: 'u' };
}
function answer(id: string, content = 'text'): WorkspaceMessage {
  return { id, role: 'assistant', type: '', content, answerType: 'text' };
}
function run(state: WorkspaceState, ...actions: WorkspaceActionBody[]): WorkspaceState {
  return actions.reduce(
    (current, action) => reduceGridoraWorkspace(current, { accountId: A, ...action } as WorkspaceAction),
    state,
  );
}

function loadedState(): WorkspaceState {
  const state = run(
    createGridoraWorkspaceState(A),
    { type: 'historyLoading', requestId: 1, pageSize: 30 },
    {
      type: 'historyLoaded',
      requestId: 1,
      list: [item('s1'), item('s2')],
      page: 1,
      pageSize: 30,
      append: false,
    },
    { type: 'searchLoading', key: 'q', requestId: 1, pageSize: 30 },
    { type: 'examplesLoading', requestId: 1 },
    { type: 'selectHistory', id: 's1' },
    { type: 'detailLoading', id: 's1', requestId: 2, page: 1, pageSize: 20 },
  );
  return state;
}

describe('stale results return the very same state', () => {
  const state = loadedState();
  test.each<[string, WorkspaceActionBody]>([
    [
      'historyLoaded',
      { type: 'historyLoaded', requestId: 0, list: [item('x')], page: 1, pageSize: 30, append: false },
    ],
    ['historyFailed', { type: 'historyFailed', requestId: 2, error }],
    [
      'searchLoaded with an old id',
      { type: 'searchLoaded', key: 'q', requestId: 0, list: [], page: 1, pageSize: 30, append: false },
    ],
    [
      'searchLoaded for another key',
      { type: 'searchLoaded', key: 'r', requestId: 1, list: [], page: 1, pageSize: 30, append: false },
    ],
    ['searchFailed', { type: 'searchFailed', requestId: 9, error }],
    [
      'detailLoaded',
      {
        type: 'detailLoaded',
        id: 's1',
        requestId: 1,
        page: 1,
        pageSize: 20,
        messages: [answer('m')],
        prepend: false,
      },
    ],
    [
      'detailLoaded of an unknown conversation',
      { type: 'detailLoaded', id: 'zz', requestId: 2, page: 1, pageSize: 20, messages: [], prepend: false },
    ],
    ['detailFailed', { type: 'detailFailed', id: 's1', requestId: 3, error }],
    ['examplesLoaded', { type: 'examplesLoaded', requestId: 0, items: [] }],
    ['examplesFailed', { type: 'examplesFailed', requestId: 2, error }],
    ['selectHistory of an unknown id', { type: 'selectHistory', id: 'nope' }],
    ['selectExample of an unknown id', { type: 'selectExample', id: 'nope' }],
    [
      'detailMessagesDropped without a match',
      { type: 'detailMessagesDropped', id: 's1', messageIds: ['nope'] },
    ],
    ['an unknown type', { type: 'bogus' } as never],
  ])('%s', (_, action) => {
    expect(run(state, action)).toBe(state);
  });

  test('any action of another account, and switching to the same account', () => {
    expect(reduceGridoraWorkspace(state, { type: 'setDraft', draft: 'x', accountId: 'other' })).toBe(state);
    expect(reduceGridoraWorkspace(state, { type: 'signOut', accountId: 'other' })).toBe(state);
    expect(reduceGridoraWorkspace(state, { type: 'switchAccount', accountId: A })).toBe(state);
  });
});

test('switching account gives a fresh state with a new placeholder as the active item', () => {
  const next = reduceGridoraWorkspace(loadedState(), { type: 'switchAccount', accountId: 'acct-b' });
  expect(next.accountId).toBe('acct-b');
  expect(next.history).toHaveLength(1);
  expect(next.activeHistoryId).toBe(next.history[0]?.id);
  expect(next.details).toEqual({});
});

test('a history reload keeps the placeholder and the active item ahead of the list', () => {
  let state = createGridoraWorkspaceState(A);
  const placeholder = state.history[0] as HistoryItem;
  state = run(
    state,
    { type: 'startConversation', item: { ...item('new-chat-id_5'), title: 'started' } },
    { type: 'selectHistory', id: placeholder.id },
  );
  // The started but inactive temporary item is dropped; the placeholder is kept.
  state = run(
    state,
    { type: 'historyLoading', requestId: 1, pageSize: 30 },
    { type: 'historyLoaded', requestId: 1, list: [item('s1')], page: 1, pageSize: 30, append: false },
  );
  expect(state.history.map((entry) => entry.id)).toEqual([placeholder.id, 's1']);
  expect(state.historyPage.loadOver).toBe(true);
  state = run(
    state,
    { type: 'selectHistory', id: 's1' },
    { type: 'historyLoading', requestId: 2, pageSize: 30 },
    {
      type: 'historyLoaded',
      requestId: 2,
      list: [item('s2'), item('s1', 'renamed')],
      page: 1,
      pageSize: 30,
      append: false,
    },
  );
  expect(state.history.map((entry) => [entry.id, entry.title])).toEqual([
    [placeholder.id, 'New Chat'],
    ['s1', 'renamed'],
    ['s2', 's2'],
  ]);
});

test('search paging: a new key empties the results, the same key keeps them', () => {
  let state = run(
    createGridoraWorkspaceState(A),
    { type: 'searchLoading', key: 'q', requestId: 1, pageSize: 30 },
    { type: 'searchLoaded', key: 'q', requestId: 1, list: [item('a')], page: 2, pageSize: 30, append: false },
  );
  const same = run(state, { type: 'searchLoading', key: 'q', requestId: 2, pageSize: 30 });
  expect(same.searchResults).toHaveLength(1);
  expect(same.searchPage.page).toBe(2);
  state = run(state, { type: 'searchLoading', key: 'r', requestId: 2, pageSize: 30 });
  expect(state.searchResults).toEqual([]);
  expect(state.searchPage.page).toBe(1);
  state = run(state, { type: 'clearSearch' });
  expect(state.searchKey).toBe('');
});

test('conversations start, adopt their server id, and keep an existing title', () => {
  let state = createGridoraWorkspaceState(A);
  const placeholderId = state.activeHistoryId as string;
  state = run(state, { type: 'startConversation', item: { ...item(placeholderId), title: 'sales.csv' } });
  expect(state.history).toHaveLength(1);
  expect(state.history[0]?.title).toBe('sales.csv');
  state = run(state, { type: 'adoptConversation', tempId: placeholderId, id: 'srv1' });
  expect(state.activeHistoryId).toBe('srv1');
  expect(state.history[0]?.id).toBe('srv1');
  state = run(state, { type: 'startConversation', item: { ...item('srv1'), title: 'other title' } });
  expect(state.history.map((entry) => entry.title)).toEqual(['sales.csv']);
});

describe('stored messages', () => {
  test('page 1 of the active conversation sets the result; other pages and other conversations do not', () => {
    let state = run(loadedState(), {
      type: 'detailLoaded',
      id: 's1',
      requestId: 2,
      page: 1,
      pageSize: 20,
      total: 41,
      messages: [answer('m1', 'first')],
      prepend: false,
    });
    expect(state.result).toEqual({ id: 'm1', answerType: 'text', content: 'first' });
    expect(state.details.s1?.loadOver).toBe(false);
    state = run(
      state,
      { type: 'detailLoading', id: 's1', requestId: 3, page: 2, pageSize: 20 },
      {
        type: 'detailLoaded',
        id: 's1',
        requestId: 3,
        page: 2,
        pageSize: 20,
        messages: [answer('m0')],
        prepend: true,
      },
    );
    expect(state.result?.id).toBe('m1');
    expect(state.details.s1?.messages.map((entry) => entry.id)).toEqual(['m0', 'm1']);
    expect(state.details.s1?.loadOver).toBe(true);
    expect(state.details.s1?.total).toBeUndefined();
    state = run(
      state,
      { type: 'detailLoading', id: 's2', requestId: 1, page: 1, pageSize: 20 },
      {
        type: 'detailLoaded',
        id: 's2',
        requestId: 1,
        page: 1,
        pageSize: 20,
        total: 0,
        messages: [answer('x')],
        prepend: false,
      },
    );
    expect(state.result?.id).toBe('m1');
    expect(state.details.s2?.loadOver).toBe(true);
    expect(nextDetailRequestId(state, 's1')).toBe(4);
    expect(nextDetailRequestId(state, 'none')).toBe(1);
  });

  test('a page whose last answer makes no valid result clears it; dropping messages clears a dropped result', () => {
    let state = run(loadedState(), {
      type: 'detailLoaded',
      id: 's1',
      requestId: 2,
      page: 1,
      pageSize: 20,
      messages: [answer('m1')],
      prepend: false,
    });
    state = run(state, { type: 'detailMessagesDropped', id: 's1', messageIds: ['m1'] });
    expect(state.result).toBeNull();
    expect(state.details.s1?.messages).toEqual([]);
    state = run(
      state,
      { type: 'setResult', result: { id: 'r', answerType: 'text', content: '' } },
      { type: 'detailLoading', id: 's1', requestId: 5, page: 1, pageSize: 20 },
      {
        type: 'detailLoaded',
        id: 's1',
        requestId: 5,
        page: 1,
        pageSize: 20,
        messages: [
          { id: 'bad', role: 'assistant', type: '', content: '', answerType: 'image', imageUrl: '' },
        ],
        prepend: false,
      },
    );
    expect(state.result).toBeNull();
  });
});

test('delete and rename', () => {
  let state = run(loadedState(), { type: 'renamed', id: 's2', title: 'Renamed' });
  expect(state.history.find((entry) => entry.id === 's2')?.title).toBe('Renamed');
  state = run(state, { type: 'deleted', id: 's1', nextId: null });
  expect(state.activeHistoryId).toBeNull();
  expect(state.details.s1).toBeUndefined();
});

test('examples: a failure after a success keeps them ready; loading while ready stays ready', () => {
  const items = [{ id: 'e', title: 't', question: 'q', fileKey: 'k', fileName: 'a.csv', fileUrl: 'u' }];
  let state = run(
    createGridoraWorkspaceState(A),
    { type: 'examplesLoading', requestId: 1 },
    { type: 'examplesLoaded', requestId: 1, items },
    { type: 'examplesLoading', requestId: 2 },
  );
  expect(state.examples.status).toBe('ready');
  state = run(state, { type: 'examplesFailed', requestId: 2, error });
  expect(state.examples).toMatchObject({ status: 'ready', items });
  state = run(state, { type: 'selectExample', id: 'e' });
  expect(state.examples.selectedId).toBe('e');
});

test('new session and pristine test', () => {
  let state = run(createGridoraWorkspaceState(A), { type: 'setDraft', draft: 'keep' });
  expect(isPristineGridoraSession(state, 'idle')).toBe(false);
  state = run(state, { type: 'newSession', keepDraft: true });
  expect(state.draft).toBe('keep');
  state = run(state, { type: 'newSession' });
  expect(isPristineGridoraSession(state, 'idle')).toBe(true);
  expect(isPristineGridoraSession(state, 'sending')).toBe(false);
  state = run(
    state,
    { type: 'historyLoading', requestId: 1, pageSize: 30 },
    {
      type: 'historyLoaded',
      requestId: 1,
      list: [item('s1')],
      page: 1,
      pageSize: 30,
      append: false,
    },
    { type: 'selectHistory', id: 's1' },
  );
  expect(isPristineGridoraSession(state, 'idle')).toBe(false);
  const noPlaceholder = { ...state, history: [item('s1')] };
  expect(run(noPlaceholder, { type: 'newSession' }).activeHistoryId).toBeNull();
  expect(createPlaceholderHistoryItem(5).id).toBe('new-chat-id_5');
});
