import { storageKey } from '@/runtime/brand';

import {
  dismissHistoryTips,
  getHistoryTipsClosed,
  initHistoryTipsClosed,
  setHistoryTipsStore,
} from './historyTipsStore';

function memoryStore(options: { failRead?: boolean; failWrite?: boolean } = {}) {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key: string) => {
      if (options.failRead) throw new Error('read');
      return entries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      if (options.failWrite) throw new Error('write');
      entries.set(key, value);
    },
  };
}

describe('history tips flag', () => {
  it('closing hides the tip at once and keeps it hidden after a restart', async () => {
    const store = memoryStore();
    setHistoryTipsStore(store);
    await initHistoryTipsClosed();
    expect(getHistoryTipsClosed()).toBe(false);
    const written = dismissHistoryTips();
    expect(getHistoryTipsClosed()).toBe(true);
    await written;
    expect(store.entries.get(storageKey('chat-history-tips-closed'))).toBe('1');
    await initHistoryTipsClosed();
    expect(getHistoryTipsClosed()).toBe(true);
  });

  it.each([
    ['a failed read leaves the tip open', { failRead: true }, false],
    ['a failed write hides the tip only for this run', { failWrite: true }, false],
  ])('%s', async (_name, options, afterRestart) => {
    const store = memoryStore(options);
    setHistoryTipsStore(store);
    await expect(dismissHistoryTips()).resolves.toBeUndefined();
    expect(getHistoryTipsClosed()).toBe(true);
    await initHistoryTipsClosed();
    expect(getHistoryTipsClosed()).toBe(afterRestart);
  });
});
