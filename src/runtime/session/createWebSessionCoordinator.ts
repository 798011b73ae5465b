import type { SessionCoordinator } from './SessionCoordinator';

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

export interface WebSessionCoordinatorOptions {
  /** Where the count lives; the page's localStorage by default. A plain number, no secret. */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Subscribes to changes of `storage` made by other tabs (the `storage` event); gives the removal. */
  watch: (listener: (key: string | null) => void) => () => void;
  /** Cross-tab locks; without them operations run unlocked, as in a browser that lacks the API. */
  locks?: LockManagerLike | null;
}

function readCount(storage: Pick<Storage, 'getItem'>, key: string): number {
  let text: string | null = null;
  try {
    text = storage.getItem(key);
  } catch {
    // Storage refused (private mode, quota): counted as no end recorded.
  }
  const count = Number(text);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * The coordinator of the web build's tabs: a count of ended sessions in localStorage, whose `storage`
 * event tells the other tabs at once, and a Web Lock around every store operation.
 */
export function createWebSessionCoordinator(
  namespace: string,
  { storage, watch, locks }: WebSessionCoordinatorOptions,
): SessionCoordinator {
  const key = `${namespace}.sessionEnds`;
  const lockName = `${namespace}.sessionStore`;
  return {
    exclusive: (operation) => (locks ? locks.request(lockName, operation) : operation()),
    endCount: () => readCount(storage, key),
    recordEnd() {
      const next = readCount(storage, key) + 1;
      try {
        storage.setItem(key, String(next));
      } catch {
        // Without storage the other tabs cannot hear of it; this tab's own state is still right.
      }
      return next;
    },
    subscribe(listener) {
      return watch((changed) => {
        // null: another tab cleared the whole storage, which ends its sessions as well.
        if (changed === key || changed === null) listener();
      });
    },
  };
}

/** The coordinator over the page's own storage, locks and `storage` events; null outside a browser page. */
export function createPageSessionCoordinator(namespace: string): SessionCoordinator | null {
  const page = globalThis as {
    localStorage?: Storage;
    navigator?: { locks?: LockManagerLike };
    addEventListener?: (type: 'storage', listener: (event: StorageEvent) => void) => void;
    removeEventListener?: (type: 'storage', listener: (event: StorageEvent) => void) => void;
  };
  const { localStorage, addEventListener, removeEventListener } = page;
  if (!localStorage || !addEventListener || !removeEventListener) return null;
  const locks = page.navigator?.locks;
  return createWebSessionCoordinator(namespace, {
    storage: localStorage,
    locks: locks ? { request: (name, callback) => locks.request(name, callback) } : null,
    watch(listener) {
      const onStorage = (event: StorageEvent) => listener(event.key);
      addEventListener.call(globalThis, 'storage', onStorage);
      return () => removeEventListener.call(globalThis, 'storage', onStorage);
    },
  });
}
