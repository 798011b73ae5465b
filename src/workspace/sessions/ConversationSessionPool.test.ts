import { createInitialStreamState, type StreamState } from '../send/StreamState';
import { streamBelongsToConversation } from './streamBelongsToConversation';

import { ConversationSessionPool, type SessionRecord } from './ConversationSessionPool';

type ChatRecord = SessionRecord<StreamState, { dispose: jest.Mock }>;

function record(clId?: string, conversationTempId?: string): ChatRecord {
  return {
    state: { ...createInitialStreamState(), clId, conversationTempId },
    session: { dispose: jest.fn() },
  };
}

const chatPool = () =>
  new ConversationSessionPool<ChatRecord>((r, key) => streamBelongsToConversation(r.state, key));

describe('ConversationSessionPool', () => {
  it('find ignores an empty key and returns the first match; add returns its record', () => {
    const pool = new ConversationSessionPool<ChatRecord>(() => true);
    const first = record('c1');
    expect(pool.add(first)).toBe(first);
    pool.add(record('c1'));
    expect(pool.find('')).toBeUndefined();
    expect(pool.find(undefined)).toBeUndefined();
    expect(pool.find('c1')).toBe(first);
  });

  it('finds a bound conversation by either id', () => {
    const pool = chatPool();
    const bound = pool.add(record('srv', 'new-chat-id_1'));
    expect(pool.find('srv')).toBe(bound);
    expect(pool.find('new-chat-id_1')).toBe(bound);
  });

  it('remove disposes every match in order and keeps the others in order', () => {
    const pool = chatPool();
    const order: string[] = [];
    const [a, b, c, d] = [record('x'), record('y'), record('x', 'new-chat-id_2'), record('z')];
    for (const r of [a, b, c, d]) {
      r.session.dispose.mockImplementation(() => order.push(r.state.clId ?? ''));
      pool.add(r);
    }
    pool.remove('x');
    expect(order).toEqual(['x', 'x']);
    expect(pool.all()).toEqual([b, d]);
    pool.remove('none');
    expect(pool.all()).toEqual([b, d]);
  });

  it('clear disposes each session once and empties the live list', () => {
    const pool = chatPool();
    const records = [pool.add(record('a')), pool.add(record('b'))];
    const live = pool.all();
    pool.clear();
    pool.clear();
    expect(live).toEqual([]);
    expect(records.map((r) => r.session.dispose.mock.calls.length)).toEqual([1, 1]);
  });

  it('the spreadsheet match by key or conversation id', () => {
    type SheetRecord = SessionRecord<{ conversationId?: string }, { dispose: () => void }>;
    const pool = new ConversationSessionPool<SheetRecord>(
      (r, key) => r.key === key || r.state.conversationId === key,
    );
    const rec = pool.add({
      key: 'new-chat-id_3',
      state: { conversationId: 'g1' },
      session: { dispose() {} },
    });
    expect(pool.find('g1')).toBe(rec);
    expect(pool.find('new-chat-id_3')).toBe(rec);
  });
});
