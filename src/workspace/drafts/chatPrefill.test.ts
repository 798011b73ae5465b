import { clearChatPrefill, consumeChatPrefill, queueChatPrefill, subscribeChatPrefill } from './chatPrefill';

afterEach(clearChatPrefill);

describe('the chat prefill slot', () => {
  it.each([
    ['u1', '   \n ', false],
    ['', 'text', false],
    ['u1', 'text', true],
  ])('queue(%p, %p) answers %p and tells listeners only then', (account, text, accepted) => {
    const listener = jest.fn();
    const unsubscribe = subscribeChatPrefill(listener);
    expect(queueChatPrefill(account, text)).toBe(accepted);
    expect(listener).toHaveBeenCalledTimes(accepted ? 1 : 0);
    unsubscribe();
  });

  it('stores the text trimmed, inner line feeds kept, and hands it to its account once', () => {
    queueChatPrefill('u1', '  line one\nline two \n');
    expect(consumeChatPrefill('u2')).toBeUndefined();
    expect(consumeChatPrefill('u1')).toBe('line one\nline two');
    expect(consumeChatPrefill('u1')).toBeUndefined();
  });

  it('lets a second queue replace the first, telling listeners each time', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeChatPrefill(listener);
    queueChatPrefill('u1', 'first');
    queueChatPrefill('u1', 'second');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(consumeChatPrefill('u1')).toBe('second');
    unsubscribe();
    unsubscribe();
  });

  it('lets a mounted consumer take the text before queue returns', () => {
    let taken: string | undefined;
    const unsubscribe = subscribeChatPrefill(() => {
      taken = consumeChatPrefill('u1');
    });
    queueChatPrefill('u1', 'hello');
    expect(taken).toBe('hello');
    expect(consumeChatPrefill('u1')).toBeUndefined();
    unsubscribe();
  });

  it('does not call a listener that left before the queue', () => {
    const listener = jest.fn();
    subscribeChatPrefill(listener)();
    queueChatPrefill('u1', 'x');
    expect(listener).not.toHaveBeenCalled();
  });
});
