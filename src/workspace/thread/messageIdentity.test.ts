import type { AssistantMessage, UserMessage } from './chatMessages';

import { mergeStreamMessages, messageIdentityIds, messagesOverlap, upsertMessages } from './messageIdentity';
import { promptTitle } from '../conversations/promptTitle';

const q = (id: string, extra: Partial<UserMessage> = {}): UserMessage => ({
  role: 'user',
  id,
  prompt: '',
  ...extra,
});
const a = (aId: string, extra: Partial<AssistantMessage> = {}): AssistantMessage => ({
  role: 'assistant',
  aId,
  botId: '',
  content: '',
  persisted: true,
  ...extra,
});

describe('message identity', () => {
  it('leaves empty ids out and matches only within a role', () => {
    expect(messageIdentityIds(q('q1', { tempId: '', qId: 'q1' }))).toEqual(['q1', 'q1']);
    expect(messagesOverlap(q('x'), a('x'))).toBe(false);
    expect(messagesOverlap(a('a1', { tempId: 't' }), a('a2', { tempId: 't' }))).toBe(true);
    expect(messagesOverlap(a('a1', { qId: 'q' }), a('a2', { qId: 'q' }))).toBe(true);
    // A stored answer is known by its server id to the temporary copy that took it on.
    expect(messagesOverlap(a('t1'), a('a2', { tempId: 't1' }))).toBe(true);
    expect(messagesOverlap(a('a2', { tempId: 't1' }), a('t1'))).toBe(true);
    expect(messagesOverlap(q('q1', { qId: 'x' }), q('q2', { tempId: 'x' }))).toBe(true);
    expect(messagesOverlap(a('a1', { tempId: 't1' }), a('a2', { tempId: 't2', qId: 'q' }))).toBe(false);
  });

  it('upsert replaces the newest overlap in place and appends the rest', () => {
    const list = [q('q1'), a('a1'), q('q2')];
    const replaced = a('a1', { content: 'new' });
    const result = upsertMessages(list, [replaced, q('q3')]);
    expect(result).toEqual([q('q1'), replaced, q('q2'), q('q3')]);
    expect(list).toHaveLength(3);
  });

  it('merging with an empty exchange gives the very list', () => {
    const list = [q('q1')];
    expect(mergeStreamMessages(list, {})).toBe(list);
    expect(mergeStreamMessages(list, { user: q('q2'), assistant: a('a2') })).toHaveLength(3);
  });
});

describe('promptTitle', () => {
  const newChat = { title: 'New Chat' };
  it.each([
    [newChat, '   ', null],
    [newChat, '\n  hello world \n', 'hello world'],
    [newChat, 'x'.repeat(60), 'x'.repeat(50)],
    [newChat, `${'x'.repeat(49)}😀`, 'x'.repeat(49)],
    [newChat, `${'x'.repeat(48)}😀z`, `${'x'.repeat(48)}😀`],
    [{ title: 'Named' }, 'hello', null],
    [undefined, 'hello', null],
  ])('%j with %j gives %j', (conversation, prompt, expected) => {
    expect(promptTitle(conversation, prompt)).toBe(expected);
  });
});
