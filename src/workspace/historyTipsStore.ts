import { useSyncExternalStore } from 'react';

import { storageKey } from '@/runtime/brand';
import { appKeyValueStore, type KeyValueStore } from '@/runtime/storage';

const TIPS_KEY_NAME = 'chat-history-tips-closed';

let closed = false;
const listeners = new Set<() => void>();
let store: Pick<KeyValueStore, 'getItem' | 'setItem'> | null = null;
const tipsStore = () => (store ??= appKeyValueStore());

function notify() {
  for (const listener of [...listeners]) listener();
}

/** Tests give the tip flag a store of their own. */
export function setHistoryTipsStore(next: Pick<KeyValueStore, 'getItem' | 'setItem'>): void {
  store = next;
}

/** Reads the persisted flag once at start-up; a failed read leaves the tip open. */
export async function initHistoryTipsClosed(): Promise<void> {
  closed = false;
  try {
    closed = (await tipsStore().getItem(storageKey(TIPS_KEY_NAME))) === '1';
  } catch {
    closed = false;
  }
  notify();
}

/** Hides the tip at once; a failed write only means it shows again after a restart. */
export async function dismissHistoryTips(): Promise<void> {
  closed = true;
  notify();
  try {
    await tipsStore().setItem(storageKey(TIPS_KEY_NAME), '1');
  } catch {
    // Hidden for this run regardless.
  }
}

export function getHistoryTipsClosed(): boolean {
  return closed;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useHistoryTipsClosed(): boolean {
  return useSyncExternalStore(subscribe, getHistoryTipsClosed, getHistoryTipsClosed);
}
