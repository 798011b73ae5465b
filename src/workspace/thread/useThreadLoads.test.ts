import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useCallback, useRef, useState } from 'react';

import type { ChatMessage } from './chatMessages';
import type { ChatRetrievePage, ChatRetrieveParams } from '../conversations/ConversationRepository';
import type { HistoryAction } from '../history/historyActions';
import { createHistoryState, threadOf, type HistoryState } from '../history/historyState';
import { reduceHistory } from '../history/reduceHistory';
import { useThreadLoads } from './useThreadLoads';

const ACCOUNT = 'u1';
const answer = (aId: string): ChatMessage => ({
  role: 'assistant',
  aId,
  botId: 'm',
  content: aId,
  persisted: true,
});

function withServerConversations(ids: string[]): HistoryState {
  return reduceHistory(createHistoryState(ACCOUNT, 1), {
    type: 'historyLoaded',
    accountId: ACCOUNT,
    conversations: ids.map((clId, index) => ({ clId, title: clId, updateTime: 10 - index })),
    append: false,
  });
}

interface Held {
  params: ChatRetrieveParams;
  resolve(page: ChatRetrievePage): void;
  reject(failure: unknown): void;
}

function heldRepository() {
  const calls: Held[] = [];
  return {
    calls,
    repository: {
      retrieve: (params: ChatRetrieveParams) =>
        new Promise<ChatRetrievePage>((resolve, reject) => calls.push({ params, resolve, reject })),
    },
  };
}

function renderThreads(
  initial: HistoryState,
  repository: { retrieve(params: ChatRetrieveParams): Promise<ChatRetrievePage> },
  signedIn = true,
) {
  return renderHook(
    ({ online }: { online: boolean }) => {
      const [history, setHistory] = useState(initial);
      const historyRef = useRef(history);
      const dispatch = useCallback((action: HistoryAction) => {
        historyRef.current = reduceHistory(historyRef.current, action);
        setHistory(historyRef.current);
      }, []);
      const threads = useThreadLoads({
        repository,
        history,
        historyRef,
        dispatch,
        signedIn: online,
        historyAccountId: ACCOUNT,
        activeId: () => historyRef.current.activeId,
        feature: 'chat',
      });
      return { history, threads };
    },
    { initialProps: { online: signedIn } },
  );
}

describe('useThreadLoads', () => {
  it('fetches a conversation once however often it is asked for, and not again once loaded', async () => {
    const { calls, repository } = heldRepository();
    const view = renderThreads(withServerConversations(['c1', 'c2']), repository);
    let selected: Promise<void> | undefined;
    act(() => {
      selected = view.result.current.threads.selectConversation('c1');
      view.result.current.threads.prefetchConversation('c1');
      view.result.current.threads.prefetchConversation('c1');
    });
    expect(calls.map((call) => call.params)).toEqual([{ clId: 'c1' }]);
    expect(threadOf(view.result.current.history, 'c1')?.loading).toBe(true);

    await act(async () => {
      calls[0]?.resolve({ list: [answer('a1')], lastId: 'a1', pageSize: 1 });
      await selected;
    });
    expect(threadOf(view.result.current.history, 'c1')?.messages).toEqual([answer('a1')]);
    act(() => view.result.current.threads.prefetchConversation('c1'));
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['at once', () => 0],
    ['after a jittered number of turns', () => Math.floor(Math.random() * 50)],
  ])('asked for in a burst, a conversation answering %s is fetched once', async (_name, delay) => {
    const calls: ChatRetrieveParams[] = [];
    const repository = {
      retrieve: async (params: ChatRetrieveParams): Promise<ChatRetrievePage> => {
        calls.push(params);
        // Each reply comes back after its own number of turns, so the burst's replies cross in any order.
        for (let turn = delay(); turn > 0; turn -= 1) await Promise.resolve();
        return { list: [answer(`a-${params.clId}`)], pageSize: 20 };
      },
    };
    const view = renderThreads(withServerConversations(['c1', 'c2']), repository);
    await act(async () => {
      await Promise.all([
        view.result.current.threads.selectConversation('c2'),
        view.result.current.threads.selectConversation('c1'),
        view.result.current.threads.selectConversation('c2'),
      ]);
    });
    await waitFor(() => expect(threadOf(view.result.current.history, 'c2')?.loaded).toBe(true));
    expect(calls.map((call) => call.clId).sort()).toEqual(['c1', 'c2']);
  });

  it('asks nothing while signed out or for a temporary conversation', async () => {
    const { calls, repository } = heldRepository();
    const signedOut = renderThreads(withServerConversations(['c1']), repository, false);
    await act(async () => {
      await signedOut.result.current.threads.selectConversation('c1');
    });
    const temporary = renderThreads(withServerConversations(['c1']), repository);
    const tempId = temporary.result.current.history.activeId as string;
    await act(async () => {
      await temporary.result.current.threads.selectConversation(tempId);
      await temporary.result.current.threads.loadOlderMessages();
    });
    expect(calls).toEqual([]);
  });

  it('loads the active server conversation by itself, keeps a failure, and a new selection forces the retry', async () => {
    const { calls, repository } = heldRepository();
    const opened = reduceHistory(withServerConversations(['c1']), {
      type: 'select',
      accountId: ACCOUNT,
      id: 'c1',
    });
    const view = renderThreads(opened, repository);
    await waitFor(() => expect(calls.map((call) => call.params)).toEqual([{ clId: 'c1' }]));
    await act(async () => calls[0]?.reject(new Error('down')));
    expect(threadOf(view.result.current.history, 'c1')?.errorPhase).toBe('initial');
    // A failed thread is not fetched again by itself.
    view.rerender({ online: true });
    expect(calls).toHaveLength(1);

    act(() => void view.result.current.threads.selectConversation('c1'));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]?.resolve({ list: [answer('a2')], pageSize: 20 }));
    expect(threadOf(view.result.current.history, 'c1')?.error).toBeFalsy();
  });

  it('an older page goes from the cursor and stops once the thread is complete', async () => {
    const { calls, repository } = heldRepository();
    const view = renderThreads(withServerConversations(['c1']), repository);
    act(() => void view.result.current.threads.selectConversation('c1'));
    await act(async () => calls[0]?.resolve({ list: [answer('a9')], lastId: 'a9', pageSize: 1 }));

    act(() => void view.result.current.threads.loadOlderMessages());
    expect(calls[1]?.params).toEqual({ clId: 'c1', lastId: 'a9' });
    await act(async () => calls[1]?.resolve({ list: [], pageSize: 20 }));
    await waitFor(() => expect(threadOf(view.result.current.history, 'c1')?.loadOver).toBe(true));
    await act(async () => view.result.current.threads.loadOlderMessages());
    expect(calls).toHaveLength(2);
  });
});
