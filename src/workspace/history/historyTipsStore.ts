import { storageKey } from '@/runtime/brand';
import { appKeyValueStore, type KeyValueStore } from '@/runtime/storage';
import { createPersistedChoice, usePersistedChoice } from '@/runtime/storage/createPersistedChoice';

const TIPS_KEY_NAME = 'chat-history-tips-closed';

type TipsStore = Pick<KeyValueStore, 'getItem' | 'setItem'>;

let store: TipsStore | null = null;
const tipsStore = (): TipsStore => (store ??= appKeyValueStore());

// Closed once and for good: the flag is only ever written as "1" and never removed.
const closedChoice = createPersistedChoice<boolean>({
  store: () => ({
    getItem: (key) => tipsStore().getItem(key),
    setItem: (key, value) => tipsStore().setItem(key, value),
    removeItem: async () => undefined,
    getAllKeys: async () => [],
  }),
  key: () => storageKey(TIPS_KEY_NAME),
  initial: false,
  // A failed or empty read leaves the tip open.
  parse: (stored) => stored === '1',
  serialize: (closed) => (closed ? '1' : '0'),
});

/** Tests give the tip flag a store of their own. */
export function setHistoryTipsStore(next: TipsStore): void {
  store = next;
}

/** Reads the persisted flag once at start-up; a failed read leaves the tip open. */
export function initHistoryTipsClosed(): Promise<void> {
  return closedChoice.init();
}

/** Hides the tip at once; a failed write only means it shows again after a restart. */
export function dismissHistoryTips(): Promise<void> {
  return closedChoice.set(true);
}

export function getHistoryTipsClosed(): boolean {
  return closedChoice.get();
}

export function useHistoryTipsClosed(): boolean {
  return usePersistedChoice(closedChoice);
}
