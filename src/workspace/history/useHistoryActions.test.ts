import { act, renderHook } from '@testing-library/react-native';
import { useCallback, useRef, useState } from 'react';

import type { ChatMessage } from '../thread/chatMessages';
import type { HistoryAction } from './historyActions';
import { createHistoryState, findConversation, type HistoryState } from './historyState';
import { reduceHistory } from './reduceHistory';
import { createInitialStreamState, type StreamState } from '../send/StreamState';
import { useHistoryActions, withoutDeletedExchange, type HistoryActionHooks } from './useHistoryActions';

const ACCOUNT = 'u1';

function historyWith(ids: string[]): HistoryState {
  const loaded = reduceHistory(createHistoryState(ACCOUNT, 1), {
    type: 'historyLoaded',
    accountId: ACCOUNT,
    conversations: ids.map((clId, index) => ({ clId, title: clId, updateTime: 10 - index })),
    append: false,
  });
  return ids[0] ? reduceHistory(loaded, { type: 'select', accountId: ACCOUNT, id: ids[0] }) : loaded;
}

function fakeRepository(failing: string[] = []) {
  const calls: string[] = [];
  const answer = async (name: string, detail: string) => {
    calls.push(`${name} ${detail}`);
    if (failing.includes(name)) throw Object.assign(new Error(name), { kind: 'server', retryable: true });
  };
  return {
    calls,
    repository: {
      retrieve: async () => ({ list: [] as ChatMessage[], pageSize: 20 }),
      updateTitle: ({ clId, title }: { clId: string; title: string }) =>
        answer('updateTitle', `${clId}=${title}`),
      deleteConversation: ({ clId }: { clId: string }) => answer('deleteConversation', clId),
      deleteMessages: ({ clId, cdIds }: { clId: string; cdIds: string[] }) =>
        answer('deleteMessages', `${clId}:${cdIds.join(',')}`),
      resetContext: ({ clId }: { clId: string }) => answer('resetContext', clId),
    },
  };
}

function renderActions(
  initial: HistoryState,
  repository: ReturnType<typeof fakeRepository>['repository'],
  hooks?: HistoryActionHooks,
) {
  return renderHook(() => {
    const [history, setHistory] = useState(initial);
    const historyRef = useRef(history);
    const dispatch = useCallback((action: HistoryAction) => {
      historyRef.current = reduceHistory(historyRef.current, action);
      setHistory(historyRef.current);
    }, []);
    const actions = useHistoryActions({
      repository,
      historyRef,
      dispatch,
      historyAccountId: ACCOUNT,
      activeId: () => historyRef.current.activeId,
      stateOf: () => createInitialStreamState(),
      hooks,
    });
    return { history, actions };
  });
}

describe('useHistoryActions', () => {
  it('records a failure for the screen, rethrows it and clears it when the next action starts', async () => {
    const failing = fakeRepository(['updateTitle']);
    const view = renderActions(historyWith(['c1']), failing.repository);
    await act(async () => {
      await expect(view.result.current.actions.renameConversation('c1', 'New')).rejects.toThrow(
        'updateTitle',
      );
    });
    expect(view.result.current.actions.actionError).toMatchObject({ kind: 'server' });
    expect(findConversation(view.result.current.history, 'c1')?.title).toBe('c1');

    await act(async () => {
      await view.result.current.actions.resetContext();
    });
    expect(view.result.current.actions.actionError).toBeNull();
    expect(failing.calls).toEqual(['updateTitle c1=New', 'resetContext c1']);
  });

  it('renames and resets only server conversations, and deletes a temporary one without a server call', async () => {
    const { calls, repository } = fakeRepository();
    const view = renderActions(historyWith([]), repository);
    const tempId = view.result.current.history.activeId as string;
    await act(async () => {
      await view.result.current.actions.renameConversation(tempId, 'x');
      await view.result.current.actions.resetContext();
      await view.result.current.actions.deleteMessages(['q1']);
      await view.result.current.actions.deleteConversation(tempId);
    });
    expect(calls).toEqual([]);
    expect(findConversation(view.result.current.history, tempId)).toBeUndefined();
  });

  it('a rename or delete given a temporary id bound since reaches the conversation under its server id', async () => {
    // The rename sheet and the delete confirmation hold the id the row had when they opened; the reply's first
    // event may bind the conversation before the user confirms.
    const { calls, repository } = fakeRepository();
    const seen: string[] = [];
    const opened = historyWith([]);
    const tempId = opened.activeId as string;
    const messages: ChatMessage[] = [
      { role: 'user', id: 'new-question-id_1', tempId: 'new-question-id_1', prompt: 'hi' },
    ];
    const bound = [
      { type: 'upsertLocalMessages', accountId: ACCOUNT, id: tempId, messages },
      { type: 'bindTempId', accountId: ACCOUNT, tempId, clId: 'srv' },
    ] satisfies HistoryAction[];
    const view = renderActions(bound.reduce(reduceHistory, opened), repository, {
      conversationDeleting: (id) => seen.push(`deleting ${id}`),
      conversationDeleted: (id) => seen.push(`deleted ${id}`),
    });
    await act(() => view.result.current.actions.renameConversation(tempId, 'Harbour'));
    expect(findConversation(view.result.current.history, 'srv')?.title).toBe('Harbour');
    await act(() => view.result.current.actions.deleteConversation(tempId));
    expect(calls).toEqual(['updateTitle srv=Harbour', 'deleteConversation srv']);
    expect(seen).toEqual(['deleting srv', 'deleted srv']);
    expect(findConversation(view.result.current.history, 'srv')).toBeUndefined();
  });

  it('sends only the server ids of a message delete, and does nothing when none remain', async () => {
    const { calls, repository } = fakeRepository();
    const view = renderActions(historyWith(['c1']), repository);
    await act(async () => {
      await view.result.current.actions.deleteMessages(['new-question-id_1', 'new-answer-id_2', '']);
      await view.result.current.actions.deleteMessages(['q1', 'new-answer-id_2', 'a1']);
    });
    expect(calls).toEqual(['deleteMessages c1:q1,a1']);
  });

  it.each([
    ['a delete that succeeds', [] as string[], ['deleting', 'server', 'settled success', 'deleted']],
    ['a delete that fails', ['deleteMessages'], ['deleting', 'server', 'settled error', 'failed']],
  ])('%s runs the hooks in order around the server call', async (_name, failures, steps) => {
    const seen: string[] = [];
    const failing = fakeRepository(failures);
    const repository = {
      ...failing.repository,
      deleteMessages: async (params: { clId: string; cdIds: string[] }) => {
        seen.push('server');
        await failing.repository.deleteMessages(params);
      },
    };
    const hooks: HistoryActionHooks = {
      messagesDeleting: () => seen.push('deleting'),
      messagesDeleteSettled: (result) => {
        seen.push(`settled ${result}`);
      },
      messagesDeleted: () => {
        seen.push('deleted');
      },
      messagesDeleteFailed: () => {
        seen.push('failed');
      },
    };
    const view = renderActions(historyWith(['c1']), repository, hooks);
    await act(async () => {
      await view.result.current.actions.deleteMessages(['q1']).catch(() => undefined);
    });
    expect(seen).toEqual(steps);
    expect(view.result.current.actions.actionError === null).toBe(failures.length === 0);
  });

  it('a failed conversation delete keeps the conversation and tells the hooks', async () => {
    const failing = fakeRepository(['deleteConversation']);
    const seen: string[] = [];
    const view = renderActions(historyWith(['c1', 'c2']), failing.repository, {
      conversationDeleting: (id) => seen.push(`deleting ${id}`),
      conversationDeleteFailed: (id) => seen.push(`failed ${id}`),
      conversationDeleted: (id) => seen.push(`deleted ${id}`),
    });
    await act(async () => {
      await expect(view.result.current.actions.deleteConversation('c2')).rejects.toThrow();
    });
    expect(seen).toEqual(['deleting c2', 'failed c2']);
    expect(findConversation(view.result.current.history, 'c2')).toBeDefined();
  });
});

describe('withoutDeletedExchange', () => {
  const state: StreamState = {
    ...createInitialStreamState(),
    status: 'success',
    user: { role: 'user', id: 'q1', prompt: 'hi' },
    assistant: { role: 'assistant', aId: 'a1', botId: 'm', content: 'hello', persisted: true },
  };

  it.each([
    [['q1'], ['assistant']],
    [['a1'], ['user']],
    [['q1', 'a1'], []],
  ])('deleting %j keeps %j', (ids, kept) => {
    const next = withoutDeletedExchange(state, ids);
    expect(['user', 'assistant'].filter((key) => key in next)).toEqual(kept);
    expect(next.status).toBe('success');
  });

  it('gives the same state when neither message was deleted', () => {
    expect(withoutDeletedExchange(state, ['q9'])).toBe(state);
  });
});
