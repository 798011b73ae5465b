import { serverConversationId } from '../conversations/serverConversationId';
import { createInitialStreamState, type StreamStatus } from '../send/StreamState';
import { isConversationReplying, streamBelongsToConversation } from './streamBelongsToConversation';

const bound = { ...createInitialStreamState(), clId: 'c1', conversationTempId: 'new-chat-id_1' };

describe('streamBelongsToConversation', () => {
  it.each([
    ['c1', true],
    ['new-chat-id_1', true],
    ['c2', false],
    ['', false],
    [null, false],
  ])('%j -> %j', (id, expected) => {
    expect(streamBelongsToConversation(bound, id)).toBe(expected);
  });

  it('an unset id never matches a state without ids', () => {
    expect(streamBelongsToConversation(createInitialStreamState(), undefined)).toBe(false);
    expect(streamBelongsToConversation(createInitialStreamState(), '')).toBe(false);
  });
});

describe('isConversationReplying', () => {
  it.each<[StreamStatus, boolean]>([
    ['sending', true],
    ['streaming', true],
    ['recovering', true],
    ['processing', false],
    ['success', false],
    ['idle', false],
  ])('status %s -> %j', (status, expected) => {
    expect(isConversationReplying({ ...bound, status }, 'c1')).toBe(expected);
    expect(isConversationReplying({ ...bound, status }, 'c2')).toBe(false);
  });
});

describe('serverConversationId', () => {
  it.each([
    ['c1', 'c1'],
    ['new-chat-id_5', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (id, expected) => {
    expect(serverConversationId(id)).toBe(expected);
  });
});
