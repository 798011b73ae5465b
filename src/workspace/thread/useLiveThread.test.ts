import { renderHook } from '@testing-library/react-native';

import type { AssistantMessage, ChatMessage, UserMessage } from './chatMessages';
import { EMPTY_THREAD, type Thread } from '../history/historyState';
import { createInitialStreamState, type StreamState, type StreamStatus } from '../send/StreamState';
import { useLiveThread } from './useLiveThread';

const question = (id: string): UserMessage => ({ role: 'user', id, prompt: id });
const answer = (aId: string, content = aId): AssistantMessage => ({
  role: 'assistant',
  aId,
  botId: 'bot',
  content,
  persisted: true,
});
const threadOf = (messages: ChatMessage[]): Thread => ({ ...EMPTY_THREAD, messages, loaded: true });
const streamIn = (clId: string, status: StreamStatus, user?: UserMessage, assistant?: AssistantMessage) =>
  ({ ...createInitialStreamState(), clId, status, user, assistant }) as StreamState;

const ids = (messages: ChatMessage[]) =>
  messages.map((message) => (message.role === 'user' ? message.id : `${message.aId}:${message.content}`));

describe('useLiveThread', () => {
  const stored = threadOf([question('q1'), answer('a1')]);

  it.each([
    ['no live exchange', createInitialStreamState(), ['q1', 'a1:a1'], false, false, undefined],
    [
      'a reply streaming in this conversation',
      streamIn('c1', 'streaming', question('q2'), answer('a2', 'part')),
      ['q1', 'a1:a1', 'q2', 'a2:part'],
      true,
      true,
      'a2',
    ],
    [
      'a regenerated answer in place of the stored one',
      streamIn('c1', 'recovering', question('q1'), answer('a1', 'again')),
      ['q1', 'a1:again'],
      true,
      true,
      'a1',
    ],
    [
      'a finished reply',
      streamIn('c1', 'success', question('q2'), answer('a2')),
      ['q1', 'a1:a1', 'q2', 'a2:a2'],
      true,
      false,
      'a2',
    ],
    [
      "another conversation's reply",
      streamIn('c2', 'streaming', question('q9'), answer('a9')),
      ['q1', 'a1:a1'],
      false,
      false,
      undefined,
    ],
  ] as const)('%s', (_name, stream, rows, belongs, replying, liveId) => {
    const { result } = renderHook(() => useLiveThread(stream, 'c1', stored));
    expect(ids(result.current.messages)).toEqual(rows);
    expect(result.current).toMatchObject({ belongs, replying, liveId });
  });

  it('keeps the very list while neither the thread nor the live messages change', () => {
    const user = question('q2');
    const { result, rerender } = renderHook(
      ({ stream }: { stream: StreamState }) => useLiveThread(stream, 'c1', stored),
      { initialProps: { stream: streamIn('c1', 'streaming', user, answer('a2', 'p')) } },
    );
    const first = result.current.messages;
    const assistant = first[3] as AssistantMessage;
    // A new stream record around the same messages (a status or progress change) draws nothing again.
    rerender({ stream: streamIn('c1', 'success', user, assistant) });
    expect(result.current.messages).toBe(first);
    rerender({ stream: streamIn('c1', 'success', user, answer('a2', 'pq')) });
    expect(result.current.messages).not.toBe(first);

    const alone = renderHook(() => useLiveThread(createInitialStreamState(), 'c1', stored));
    expect(alone.result.current.messages).toBe(stored.messages);
    const none = renderHook(() => useLiveThread(createInitialStreamState(), null, undefined));
    expect(none.result.current.messages).toEqual([]);
  });
});
