import type { AppError } from '@/runtime/errors';

import type { AssistantMessage, ChatMessage, UserMessage } from '../thread/chatMessages';
import type { Conversation } from '../conversations/Conversation';
import type { HistoryAction } from './historyActions';
import {
  createHistoryState,
  findConversation,
  findConversationOrBound,
  isActiveNewConversation,
  type HistoryState,
} from './historyState';
import { reduceHistory } from './reduceHistory';

const ACCOUNT = 'acc-1';
const T0 = 1_700_000_000_000;
const TEMP0 = `new-chat-id_${T0}`;
const failure: AppError = { kind: 'server', retryable: true };

type ActionOf<K extends HistoryAction['type']> = Omit<Extract<HistoryAction, { type: K }>, 'accountId'>;
function act<K extends HistoryAction['type']>(action: { type: K } & ActionOf<K>): HistoryAction {
  return { accountId: ACCOUNT, ...action } as unknown as HistoryAction;
}
function run(state: HistoryState, ...actions: HistoryAction[]): HistoryState {
  return actions.reduce(reduceHistory, state);
}
function entries(n: number, from = 0): Conversation[] {
  return Array.from({ length: n }, (_, i) => ({
    clId: `c${from + i}`,
    title: `T${from + i}`,
    updateTime: 1000 - i,
  }));
}
const question = (id: string, extra: Partial<UserMessage> = {}): UserMessage => ({
  role: 'user',
  id,
  prompt: id,
  ...extra,
});
const answer = (aId: string, extra: Partial<AssistantMessage> = {}): AssistantMessage => ({
  role: 'assistant',
  aId,
  botId: 'b',
  content: aId,
  persisted: true,
  ...extra,
});
const localReply = (n: number): [UserMessage, AssistantMessage] => [
  question(`new-question-id_${n}`, { tempId: `new-question-id_${n}` }),
  answer(`new-answer-id_${n}`, { tempId: `new-answer-id_${n}`, persisted: false }),
];
const ids = (messages: readonly ChatMessage[]) => messages.map((m) => (m.role === 'user' ? m.id : m.aId));
const viewIds = (list: readonly Conversation[]) => list.map((c) => c.clId ?? c.tempId);

const fresh = () => createHistoryState(ACCOUNT, T0);
const loaded = (list = entries(3)) =>
  run(fresh(), act({ type: 'historyLoaded', conversations: list, append: false, now: T0 + 1 }));

describe('createHistoryState', () => {
  it('holds one active "New Chat" entry with a temporary id from the given time', () => {
    const state = fresh();
    expect(state.conversations).toEqual([{ tempId: TEMP0, title: 'New Chat', updateTime: T0 }]);
    expect(state.activeId).toBe(TEMP0);
    expect(isActiveNewConversation(state)).toBe(true);
    expect(state.historyPage).toEqual({ pageSize: 30, loadOver: false, loading: false, error: null });
  });
});

describe('identity of unchanged results', () => {
  const base = loaded();
  it.each<[string, HistoryAction]>([
    ['another account', { ...act({ type: 'newChat', now: 5 }), accountId: 'other' }],
    ['switch to the same account', act({ type: 'switchAccount' })],
    ['an unknown type', act({ type: 'nope' } as never)],
    ['new chat while the empty one is open', act({ type: 'newChat', now: T0 + 9 })],
    ['select of the active id', act({ type: 'select', id: TEMP0 })],
    ['the same history page again', act({ type: 'historyLoaded', conversations: entries(3), append: false })],
    ['bindTempId with a server id as temp id', act({ type: 'bindTempId', tempId: 'c1', clId: 'c9' })],
    ['bindTempId with a temporary clId', act({ type: 'bindTempId', tempId: TEMP0, clId: 'new-chat-id_2' })],
    ['bindTempId with equal ids', act({ type: 'bindTempId', tempId: TEMP0, clId: TEMP0 })],
    ['messagesDeleted with no ids', act({ type: 'messagesDeleted', clId: 'c1', cdIds: [] })],
    ['renamed of an unknown id', act({ type: 'renamed', clId: 'zz', title: 'x' })],
    ['deleted of an unknown, inactive id', act({ type: 'deleted', id: 'zz' })],
    ['clearSearch without a search', act({ type: 'clearSearch' })],
    ['historyLoading false when idle', act({ type: 'historyLoading', loading: false })],
    [
      'restorePendingCreate without a view id',
      act({ type: 'restorePendingCreate', conversation: { title: 'x' }, messages: [] }),
    ],
  ])('%s returns the very state', (_label, action) => {
    expect(reduceHistory(base, action)).toBe(base);
  });

  it('a repeated thread page and a repeated upsert keep the state', () => {
    const page = [question('q1'), answer('a1')];
    const once = run(base, act({ type: 'threadLoaded', id: 'c1', messages: page }));
    expect(reduceHistory(once, act({ type: 'threadLoaded', id: 'c1', messages: page }))).toBe(once);
    const local = localReply(7);
    const upserted = run(once, act({ type: 'upsertLocalMessages', id: 'c1', messages: local }));
    expect(reduceHistory(upserted, act({ type: 'upsertLocalMessages', id: 'c1', messages: local }))).toBe(
      upserted,
    );
  });

  it('switchAccount to another account starts over', () => {
    const next = reduceHistory(base, { type: 'switchAccount', accountId: 'acc-2', now: T0 + 5 });
    expect(next.accountId).toBe('acc-2');
    expect(viewIds(next.conversations)).toEqual([`new-chat-id_${T0 + 5}`]);
  });
});

describe('history replace', () => {
  const cases: {
    name: string;
    setup: (s: HistoryState) => HistoryState;
    page: Conversation[];
    expected: string[];
    active?: string;
  }[] = [
    {
      name: 'keeps the local temporary first and adds nothing',
      setup: (s) => s,
      page: entries(2),
      expected: [TEMP0, 'c0', 'c1'],
      active: TEMP0,
    },
    {
      name: 'adds a fresh "New Chat" when no temporary is left',
      setup: (s) =>
        run(
          s,
          act({ type: 'deleted', id: TEMP0, now: T0 + 50 }),
          act({ type: 'bindTempId', tempId: `new-chat-id_${T0 + 50}`, clId: 'bound' }),
        ),
      page: entries(1),
      expected: [`new-chat-id_${T0 + 1}`, 'bound', 'c0'],
      active: 'bound',
    },
    {
      name: 'keeps a conversation whose reply is still streaming and the active one',
      setup: (s) =>
        run(
          s,
          act({ type: 'historyLoaded', conversations: entries(4), append: false }),
          act({ type: 'upsertLocalMessages', id: 'c3', messages: localReply(3) }),
          act({ type: 'select', id: 'c2' }),
        ),
      page: entries(2),
      expected: [TEMP0, 'c3', 'c2', 'c0', 'c1'],
      active: 'c2',
    },
    {
      name: 'de-duplicates a page that repeats an entry',
      setup: (s) => s,
      page: [...entries(2), { clId: 'c0', title: 'dup' }, { title: 'no id' }],
      expected: [TEMP0, 'c0', 'c1'],
    },
  ];
  it.each(cases)('$name', ({ setup, page, expected, active }) => {
    const next = run(
      setup(fresh()),
      act({ type: 'historyLoaded', conversations: page, append: false, now: T0 + 1 }),
    );
    expect(viewIds(next.conversations)).toEqual(expected);
    if (active) expect(next.activeId).toBe(active);
  });

  describe('a conversation bound here whose reply ended before the list came', () => {
    const BOUND = T0 + 10;
    const NEW = `new-chat-id_${T0 + 20}`;
    const [lq, la] = localReply(T0);
    // Sent, bound, answered, and left for a new conversation: neither replying nor active any more.
    const answered = () =>
      run(
        loaded(),
        act({ type: 'upsertLocalMessages', id: TEMP0, messages: [lq, la] }),
        act({ type: 'bindTempId', tempId: TEMP0, clId: 'srv', now: BOUND }),
        act({
          type: 'upsertLocalMessages',
          id: 'srv',
          messages: [lq, { ...la, aId: 'a1', persisted: true }],
        }),
        act({ type: 'newChat', now: T0 + 20 }),
      );
    const listed = (state: HistoryState, requestedAt: number | undefined, page = entries(2)) =>
      run(
        state,
        act({
          type: 'historyLoaded',
          conversations: page,
          append: false,
          ...(requestedAt === undefined ? {} : { requestedAt }),
        }),
      );

    it.each([
      ['asked for before the binding', BOUND - 5, [NEW, 'srv', 'c0', 'c1']],
      ['asked for in the millisecond of the binding', BOUND, [NEW, 'srv', 'c0', 'c1']],
      ['asked for after the binding (the server no longer has it)', BOUND + 1, [NEW, 'c0', 'c1']],
      ['of unknown age', undefined, [NEW, 'c0', 'c1']],
    ])('a list %s', (_name, requestedAt, expected) => {
      const next = listed(answered(), requestedAt);
      expect(viewIds(next.conversations)).toEqual(expected);
      expect(next.activeId).toBe(NEW);
      expect(next.threads.srv?.messages ?? []).toHaveLength(expected.includes('srv') ? 2 : 0);
    });

    it('keeps it through early lists until one asked for after the binding has come', () => {
      let state = listed(answered(), BOUND - 5);
      state = listed(state, BOUND - 1);
      expect(viewIds(state.conversations)).toContain('srv');
      // The server's own copy takes the entry's place, in the server's order and with its data; the
      // temporary id it was bound from stays beside the server id.
      const server = { clId: 'srv', title: 'Stored', updateTime: 5 };
      state = listed(state, BOUND - 1, [entries(1)[0]!, server]);
      expect(state.conversations.slice(1)).toEqual([entries(1)[0], { ...server, tempId: TEMP0 }]);
      state = listed(state, BOUND + 1);
      expect(viewIds(state.conversations)).toEqual([NEW, 'c0', 'c1']);
      expect(state.boundAt).toEqual({});
    });
  });

  describe('a conversation deleted here before a list asked for earlier came', () => {
    const DELETED = T0 + 10;
    const listed = (state: HistoryState, requestedAt: number | undefined, append = false) =>
      run(
        state,
        act({
          type: 'historyLoaded',
          conversations: append ? entries(2, 1) : entries(3),
          append,
          ...(requestedAt === undefined ? {} : { requestedAt }),
        }),
      );
    const afterDelete = () =>
      run(
        loaded(),
        act({ type: 'historyLoaded', conversations: entries(3), append: false, requestedAt: T0 }),
        act({ type: 'deleted', id: 'c1', now: DELETED }),
      );

    it.each([
      ['asked for before the delete', DELETED - 5, false],
      ['asked for in the millisecond of the delete', DELETED, false],
      ['asked for after the delete (the server still has it)', DELETED + 1, true],
      ['of unknown age', undefined, true],
    ])('a list %s', (_name, requestedAt, back) => {
      const next = listed(afterDelete(), requestedAt);
      expect(viewIds(next.conversations).includes('c1')).toBe(back);
      // Its length still tells whether the list is over, as the server sent it.
      expect(next.historyPage.loadOver).toBe(true);
    });

    it('a page asked for before the delete does not bring it back either', () => {
      const next = listed(afterDelete(), DELETED - 5, true);
      expect(viewIds(next.conversations)).not.toContain('c1');
    });

    it('forgets the delete once a list asked for after it has come', () => {
      let state = listed(afterDelete(), DELETED - 1);
      expect(state.deletedAt).toEqual({ c1: DELETED });
      state = listed(state, DELETED + 1);
      expect(state.deletedAt).toBeUndefined();
    });
  });

  it('append joins pages; loadOver follows the page size unless given', () => {
    const first = run(
      fresh(),
      act({ type: 'historyLoaded', conversations: entries(30), lastId: 'l1', append: false }),
    );
    expect(first.historyPage).toMatchObject({ loaded: true, loadOver: false, lastId: 'l1', pageSize: 30 });
    const second = run(first, act({ type: 'historyLoaded', conversations: entries(29, 30), append: true }));
    expect(second.conversations).toHaveLength(60);
    expect(second.conversations[1]).toBe(first.conversations[1]);
    expect(second.historyPage.loadOver).toBe(true);
    const explicit = run(
      first,
      act({ type: 'historyLoaded', conversations: entries(3), append: true, loadOver: false }),
    );
    expect(explicit.historyPage.loadOver).toBe(false);
  });

  it('drops threads of conversations that left both lists, keeps those of search results', () => {
    let state = run(
      loaded(entries(3)),
      act({ type: 'threadLoaded', id: 'c1', messages: [question('q')] }),
      act({ type: 'threadLoaded', id: 'c2', messages: [question('q')] }),
      act({ type: 'searchLoaded', key: 'k', conversations: [{ clId: 'c2', title: 'x' }], append: false }),
    );
    state = run(state, act({ type: 'historyLoaded', conversations: entries(1), append: false }));
    expect(Object.keys(state.threads).sort()).toEqual(['c2']);
  });

  it('an active id found nowhere falls to the first entry', () => {
    const state = run(fresh(), act({ type: 'select', id: 'ghost' }));
    expect(state.activeId).toBe('ghost');
    const next = run(state, act({ type: 'historyLoaded', conversations: entries(2), append: false }));
    expect(next.activeId).toBe(TEMP0);
  });

  it('a failed load keeps the list; a start clears the error; a stop keeps it', () => {
    const failed = run(loaded(), act({ type: 'historyFailed', error: failure }));
    expect(failed.historyPage).toMatchObject({ loading: false, error: failure });
    expect(run(failed, act({ type: 'historyLoading', loading: false })).historyPage.error).toBe(failure);
    expect(run(failed, act({ type: 'historyLoading', loading: true })).historyPage.error).toBeNull();
  });
});

describe('search', () => {
  it('a new key empties the results while loading; the same key keeps them', () => {
    const withResults = run(
      fresh(),
      act({ type: 'searchLoading', key: 'cat', loading: true }),
      act({ type: 'searchLoaded', key: 'cat', conversations: entries(30), lastId: 's1', append: false }),
    );
    expect(withResults.searchPage).toMatchObject({ loaded: true, lastId: 's1', loadOver: false });
    const same = run(withResults, act({ type: 'searchLoading', key: 'cat', loading: true }));
    expect(same.searchResults).toBe(withResults.searchResults);
    const other = run(withResults, act({ type: 'searchLoading', key: 'dog', loading: true }));
    expect(other.searchResults).toEqual([]);
    expect(other.searchPage).toEqual({
      pageSize: 30,
      loaded: false,
      loadOver: false,
      loading: true,
      error: null,
    });
    const cleared = run(withResults, act({ type: 'clearSearch' }));
    expect(cleared).toMatchObject({ searchKey: '', searchResults: [] });
  });

  it('select of an entry found only among results puts it first in the history', () => {
    const state = run(
      loaded(),
      act({ type: 'searchLoaded', key: 'k', conversations: [{ clId: 'far', title: 'Far' }], append: false }),
      act({ type: 'select', id: 'far' }),
    );
    expect(viewIds(state.conversations)[0]).toBe('far');
    expect(state.activeId).toBe('far');
  });
});

describe('thread merge', () => {
  const [lq, la] = localReply(9);
  const cases: {
    name: string;
    before: ChatMessage[];
    page: ChatMessage[];
    prepend?: boolean;
    expected: string[];
    anchor: string | null;
  }[] = [
    {
      name: 'a newest page keeps an unstored exchange at the end',
      before: [question('q1'), answer('a1'), lq, la],
      page: [question('q1'), answer('a1'), question('q2'), answer('a2')],
      expected: ['q1', 'a1', 'q2', 'a2', lq.id, la.aId],
      anchor: null,
    },
    {
      name: 'two unstored exchanges put both questions before both answers',
      before: [...localReply(1), ...localReply(2)],
      page: [],
      expected: ['new-question-id_1', 'new-question-id_2', 'new-answer-id_1', 'new-answer-id_2'],
      anchor: null,
    },
    {
      name: "the server's copy of a local reply wins",
      before: [lq, la],
      page: [question('sq', { tempId: lq.tempId }), answer('sa', { tempId: la.tempId })],
      expected: ['sq', 'sa'],
      anchor: null,
    },
    {
      name: 'an older page goes in front and anchors the former first message',
      before: [question('q3'), answer('a3')],
      page: [question('q2'), answer('a2'), question('q3', { prompt: 'older copy' })],
      prepend: true,
      expected: ['q2', 'a2', 'q3', 'a3'],
      anchor: 'q3',
    },
  ];
  it.each(cases)('$name', ({ before, page, prepend, expected, anchor }) => {
    const state = run(
      loaded(),
      act({ type: 'upsertLocalMessages', id: 'c1', messages: before }),
      act({ type: 'threadLoaded', id: 'c1', messages: page, prepend, lastId: 'o1' }),
    );
    const thread = state.threads.c1!;
    expect(ids(thread.messages)).toEqual(expected);
    expect(thread.scrollAnchorId).toBe(anchor);
    expect(thread).toMatchObject({ loaded: true, lastId: 'o1', loading: false, error: null });
  });

  it('in a prepend the older page copy wins', () => {
    const state = run(
      loaded(),
      act({ type: 'threadLoaded', id: 'c1', messages: [question('q3')] }),
      act({ type: 'threadLoaded', id: 'c1', messages: [question('q3', { prompt: 'old' })], prepend: true }),
    );
    expect((state.threads.c1!.messages[0] as UserMessage).prompt).toBe('old');
  });

  it.each([
    [20, false],
    [19, true],
  ])('a page of %i messages sets loadOver %j', (count, over) => {
    const page = Array.from({ length: count }, (_, i) => question(`q${i}`));
    const state = run(loaded(), act({ type: 'threadLoaded', id: 'c1', messages: page }));
    expect(state.threads.c1!.loadOver).toBe(over);
  });

  it('failures record their phase; a start clears them; the reset mark survives a newest page', () => {
    let state = run(loaded(), act({ type: 'threadFailed', id: 'c1', error: failure, prepend: true }));
    expect(state.threads.c1).toMatchObject({ error: failure, errorPhase: 'older', loading: false });
    state = run(state, act({ type: 'threadLoading', id: 'c1', loading: true }));
    expect(state.threads.c1).toMatchObject({ error: null, errorPhase: null, loading: true });
    state = run(
      state,
      act({ type: 'threadLoaded', id: 'c1', messages: [question('q1'), answer('a1')] }),
      act({ type: 'contextReset', clId: 'c1' }),
    );
    expect(state.threads.c1!.contextResetAtId).toBe('a1');
    state = run(state, act({ type: 'threadLoaded', id: 'c1', messages: [question('q1'), answer('a1')] }));
    expect(state.threads.c1!.contextResetAtId).toBe('a1');
    const empty = run(loaded(), act({ type: 'contextReset', clId: 'c7' }));
    expect(empty.threads.c7).not.toHaveProperty('contextResetAtId');
  });

  it('messagesDeleted removes by any identity id', () => {
    const state = run(
      loaded(),
      act({
        type: 'threadLoaded',
        id: 'c1',
        messages: [question('q1'), answer('a1', { qId: 'q1' }), question('q2')],
      }),
      act({ type: 'messagesDeleted', clId: 'c1', cdIds: ['q1'] }),
    );
    expect(ids(state.threads.c1!.messages)).toEqual(['q2']);
  });
});

describe('bindTempId', () => {
  const [lq, la] = localReply(T0);
  const sending = () =>
    run(
      loaded(),
      act({ type: 'renamed', clId: TEMP0, title: 'Hello', updateTime: T0 + 2 }),
      act({ type: 'upsertLocalMessages', id: TEMP0, messages: [lq, la] }),
    );

  it('binds the entry, moves its thread and the active id', () => {
    const state = run(sending(), act({ type: 'bindTempId', tempId: TEMP0, clId: 'srv' }));
    expect(state.conversations[0]).toEqual({
      clId: 'srv',
      tempId: TEMP0,
      title: 'Hello',
      updateTime: T0 + 2,
    });
    expect(state.activeId).toBe('srv');
    expect(Object.keys(state.threads)).toEqual(['srv']);
    expect(findConversation(state, 'srv')).toBe(state.conversations[0]);
    expect(findConversation(state, TEMP0)).toBeUndefined();
  });

  it('merges into an existing server thread and keeps the listed entry that came first', () => {
    let state = run(
      sending(),
      act({
        type: 'historyLoaded',
        conversations: [{ clId: 'srv', title: 'Server' }, ...entries(2)],
        append: false,
      }),
      act({ type: 'threadLoaded', id: 'srv', messages: [question('sq', { tempId: lq.tempId })] }),
    );
    state = run(state, act({ type: 'bindTempId', tempId: TEMP0, clId: 'srv' }));
    expect(viewIds(state.conversations)).toEqual(['srv', 'c0', 'c1']);
    expect(state.conversations[0]!.title).toBe('Hello');
    expect(ids(state.threads.srv!.messages)).toEqual([lq.id, la.aId]);
  });

  it('a new history replace afterwards still holds the streaming conversation', () => {
    const state = run(
      sending(),
      act({ type: 'bindTempId', tempId: TEMP0, clId: 'srv' }),
      act({ type: 'historyLoaded', conversations: entries(2), append: false, now: T0 + 3 }),
    );
    expect(viewIds(state.conversations)).toEqual([`new-chat-id_${T0 + 3}`, 'srv', 'c0', 'c1']);
    expect(state.threads.srv!.messages).toHaveLength(2);
  });

  // What still holds the temporary id (a rename sheet, a delete confirmation, the create journal's restore)
  // must reach the bound entry, also once a list has brought the server's copy of it.
  describe.each([
    ['right after the binding', [] as HistoryAction[]],
    [
      'after a list brought the server copy',
      [
        act({
          type: 'historyLoaded',
          conversations: [{ clId: 'srv', title: 'Server', updateTime: T0 + 5 }, ...entries(2)],
          append: false,
          now: T0 + 6,
        }),
      ],
    ],
  ])('the temporary id of a bound entry, %s', (_when, later) => {
    const bound = () => run(sending(), act({ type: 'bindTempId', tempId: TEMP0, clId: 'srv' }), ...later);

    it('finds the bound entry', () => {
      const state = bound();
      expect(findConversationOrBound(state, TEMP0)).toBe(findConversation(state, 'srv'));
      expect(findConversation(state, 'srv')?.tempId).toBe(TEMP0);
    });

    it('restorePendingCreate under it adds no second entry and upserts into the server thread', () => {
      const [rq, ra] = localReply(T0 + 7);
      const state = run(
        bound(),
        act({
          type: 'restorePendingCreate',
          conversation: { tempId: TEMP0, title: 'Pending', updateTime: T0 + 8 },
          messages: [rq, ra],
        }),
      );
      expect(viewIds(state.conversations).filter((id) => id === 'srv' || id === TEMP0)).toEqual(['srv']);
      expect(state.threads).not.toHaveProperty(TEMP0);
      expect(ids(state.threads.srv!.messages)).toEqual([lq.id, la.aId, rq.id, ra.aId]);
      expect(state.activeId).toBe('srv');
    });
  });
});

describe('new chat and delete', () => {
  it('repeated presses keep one empty entry; after a message a press adds another first', () => {
    const pressed = run(
      fresh(),
      act({ type: 'newChat', now: T0 + 1 }),
      act({ type: 'newChat', now: T0 + 2 }),
    );
    expect(pressed.conversations).toHaveLength(1);
    const used = run(pressed, act({ type: 'upsertLocalMessages', id: TEMP0, messages: localReply(1) }));
    const next = run(used, act({ type: 'newChat', now: T0 + 3, title: 'Fresh' }));
    expect(next.conversations[0]).toEqual({
      tempId: `new-chat-id_${T0 + 3}`,
      title: 'Fresh',
      updateTime: T0 + 3,
    });
    expect(next.activeId).toBe(`new-chat-id_${T0 + 3}`);
    expect(isActiveNewConversation(used)).toBe(false);
  });

  it('deleting the only conversation leaves one active "New Chat"', () => {
    const state = run(fresh(), act({ type: 'deleted', id: TEMP0, now: T0 + 9 }));
    expect(state.conversations).toEqual([
      { tempId: `new-chat-id_${T0 + 9}`, title: 'New Chat', updateTime: T0 + 9 },
    ]);
    expect(state.activeId).toBe(`new-chat-id_${T0 + 9}`);
  });

  describe('deleting', () => {
    const openC1 = (s: HistoryState) =>
      run(s, act({ type: 'select', id: 'c1' }), act({ type: 'threadLoaded', id: 'c1', messages: [] }));
    const cases: {
      name: string;
      setup: (s: HistoryState) => HistoryState;
      id: string;
      active: string;
      list: string[];
    }[] = [
      {
        name: 'the active one makes the empty new conversation on top active',
        setup: openC1,
        id: 'c1',
        active: TEMP0,
        list: [TEMP0, 'c0', 'c2'],
      },
      {
        name: 'the active one makes the first remaining conversation active when no temporary is listed',
        setup: (s) => openC1(run(s, act({ type: 'deleted', id: TEMP0 }))),
        id: 'c1',
        active: 'c0',
        list: ['c0', 'c2'],
      },
      {
        name: 'the active one makes a temporary on top with messages active rather than adding another',
        setup: (s) =>
          openC1(run(s, act({ type: 'upsertLocalMessages', id: TEMP0, messages: localReply(1) }))),
        id: 'c1',
        active: TEMP0,
        list: [TEMP0, 'c0', 'c2'],
      },
      {
        name: 'the active one follows the list order, not the order of selection',
        setup: (s) => run(openC1(s), act({ type: 'deleted', id: TEMP0 }), act({ type: 'select', id: 'c2' })),
        id: 'c2',
        active: 'c0',
        list: ['c0', 'c1'],
      },
      {
        name: 'the last one adds an active "New Chat" from the action time',
        setup: (s) => run(s, ...[TEMP0, 'c0', 'c2'].map((id) => act({ type: 'deleted', id }))),
        id: 'c1',
        active: `new-chat-id_${T0 + 7}`,
        list: [`new-chat-id_${T0 + 7}`],
      },
      {
        name: 'another one keeps the active conversation',
        setup: openC1,
        id: 'c2',
        active: 'c1',
        list: [TEMP0, 'c0', 'c1'],
      },
    ];
    it.each(cases)('$name', ({ setup, id, active, list }) => {
      const before = setup(loaded(entries(3)));
      const state = run(before, act({ type: 'deleted', id, now: T0 + 7 }));
      expect(state.activeId).toBe(active);
      expect(viewIds(state.conversations)).toEqual(list);
      expect(state.threads).not.toHaveProperty(id);
    });
  });

  it('renamed patches both lists by server or temporary id', () => {
    const state = run(
      loaded(),
      act({ type: 'searchLoaded', key: 'k', conversations: [{ clId: 'c1', title: 'x' }], append: false }),
      act({ type: 'renamed', clId: 'c1', title: 'Renamed' }),
    );
    expect(state.conversations.find((c) => c.clId === 'c1')).toEqual({
      clId: 'c1',
      title: 'Renamed',
      updateTime: 999,
    });
    expect(state.searchResults[0]!.title).toBe('Renamed');
  });

  it('restorePendingCreate puts an unknown conversation first without changing the active one', () => {
    const state = run(
      loaded(),
      act({
        type: 'restorePendingCreate',
        conversation: { tempId: 'new-chat-id_5', title: 'Pending', updateTime: 5 },
        messages: localReply(5),
      }),
    );
    expect(viewIds(state.conversations).slice(0, 2)).toEqual(['new-chat-id_5', TEMP0]);
    expect(state.activeId).toBe(TEMP0);
    expect(state.threads['new-chat-id_5']!.messages).toHaveLength(2);
  });

  it('ids named after Object.prototype members are ordinary thread keys', () => {
    const state = run(
      loaded([
        { clId: '__proto__', title: 'p' },
        { clId: 'constructor', title: 'c' },
      ]),
      act({ type: 'threadLoaded', id: '__proto__', messages: [question('q')] }),
    );
    expect(Object.keys(state.threads)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).messages).toBeUndefined();
    expect(run(state, act({ type: 'deleted', id: 'constructor' })).threads).not.toHaveProperty('constructor');
  });
});
