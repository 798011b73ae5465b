import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { SessionMatch } from './ConversationSessionPool';
import {
  useConversationSessions,
  type ConversationSessionsOptions,
  type PublishedRecord,
  type SessionAccess,
} from './useConversationSessions';

interface FakeState {
  conversationId?: string;
  text: string;
}

class FakeSession {
  disposed = false;
  constructor(
    readonly access: SessionAccess<FakeState>,
    readonly key: string | null,
  ) {}
  dispose() {
    this.disposed = true;
  }
}

const INITIAL: FakeState = { text: '' };
const byState: SessionMatch<PublishedRecord<FakeState, FakeSession>> = (record, id) =>
  !!id && record.state.conversationId === id;

type Options = ConversationSessionsOptions<FakeState, FakeSession>;

function renderSessions(overrides: Partial<Options> = {}, resetKey = 'a') {
  const published: [FakeState, FakeState][] = [];
  const made: FakeSession[] = [];
  const view = renderHook(
    ({ key }: { key: string }) =>
      useConversationSessions<FakeState, FakeSession>({
        initialState: INITIAL,
        matches: byState,
        initialActiveId: 'c1',
        resetKeys: [key],
        createSession: (access, id) => {
          const session = new FakeSession(access, id);
          made.push(session);
          return session;
        },
        onPublished: (record, previous) => published.push([previous, record.state]),
        ...overrides,
      }),
    { initialProps: { key: resetKey } },
  );
  return { view, made, published };
}

describe('useConversationSessions', () => {
  it('shows only the active conversation, while every record keeps its own latest state', () => {
    const { view, published } = renderSessions();
    const active = view.result.current.sessionFor('c1');
    const other = view.result.current.sessionFor('c2');
    act(() => active.session.access.setState({ conversationId: 'c1', text: 'one' }));
    act(() => other.session.access.setState({ conversationId: 'c2', text: 'two' }));
    expect(view.result.current.stream).toEqual({ conversationId: 'c1', text: 'one' });
    expect(view.result.current.stateOf('c2')).toEqual({ conversationId: 'c2', text: 'two' });
    expect(published.map(([before, after]) => [before.text, after.text])).toEqual([
      ['', 'one'],
      ['', 'two'],
    ]);

    act(() => view.result.current.setActive('c2'));
    expect(view.result.current.activeId()).toBe('c2');
    expect(view.result.current.stream.text).toBe('two');
    act(() => view.result.current.setActive('gone'));
    expect(view.result.current.stream).toBe(INITIAL);
  });

  it('reuses the record of a conversation; a record without ids stays apart until its state names one', () => {
    const { view, made } = renderSessions();
    const fresh = view.result.current.sessionFor('new-chat-id_1');
    expect(view.result.current.sessionFor('new-chat-id_1')).not.toBe(fresh);
    act(() => fresh.session.access.setState({ conversationId: 'new-chat-id_1', text: 'x' }));
    expect(view.result.current.sessionFor('new-chat-id_1')).toBe(fresh);
    expect(view.result.current.find('new-chat-id_1')).toBe(fresh);
    expect(fresh.session.access.getState().text).toBe('x');
    expect(made.map((session) => session.key)).toEqual(['new-chat-id_1', 'new-chat-id_1']);
  });

  it('a match by key finds a record before its state names the conversation', () => {
    const { view } = renderSessions({ matches: (record, id) => !!id && record.key === id });
    const record = view.result.current.sessionFor('c1');
    expect(view.result.current.sessionFor('c1')).toBe(record);
    act(() => record.publish({ text: 'shown' }));
    expect(view.result.current.stream.text).toBe('shown');
  });

  it('disposes every session when a reset key changes and on unmount', () => {
    const { view, made } = renderSessions();
    const first = view.result.current.sessionFor('c1');
    act(() => first.publish({ conversationId: 'c1', text: 'a' }));
    view.rerender({ key: 'a' });
    expect(made[0]?.disposed).toBe(false);
    view.rerender({ key: 'b' });
    expect(made[0]?.disposed).toBe(true);
    expect(view.result.current.pool.all()).toEqual([]);

    const second = view.result.current.sessionFor('c2');
    view.unmount();
    expect(second.session.disposed).toBe(true);
  });

  it('holds content-only pushes for the next frame when the caller says so, and other pushes never', () => {
    jest.useFakeTimers();
    const appState = AppState as { currentState: unknown };
    const before = appState.currentState;
    appState.currentState = 'active';
    try {
      const { view } = renderSessions({
        isContentUpdate: (previous, next) => previous.conversationId === next.conversationId,
      });
      const record = view.result.current.sessionFor('c1');
      act(() => record.publish({ conversationId: 'c1', text: 'start' }));
      expect(view.result.current.stream.text).toBe('start');
      act(() => record.publish({ conversationId: 'c1', text: 'start and more' }));
      expect(view.result.current.stream.text).toBe('start');
      act(() => jest.advanceTimersByTime(50));
      expect(view.result.current.stream.text).toBe('start and more');
    } finally {
      appState.currentState = before;
      jest.useRealTimers();
    }
  });
});
