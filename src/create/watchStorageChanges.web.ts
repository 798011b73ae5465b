import type { JournalStorageListener } from './createPendingCreateJournal';

/** Other tabs of the app share the page's storage; its `storage` event reports their changes only. */
export function watchStorageChanges(listener: JournalStorageListener): () => void {
  const page = globalThis as {
    localStorage?: Storage;
    addEventListener?: (type: 'storage', handler: (event: StorageEvent) => void) => void;
    removeEventListener?: (type: 'storage', handler: (event: StorageEvent) => void) => void;
  };
  const { addEventListener, removeEventListener } = page;
  if (!addEventListener || !removeEventListener) return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea && event.storageArea !== page.localStorage) return;
    listener(event.key, event.newValue);
  };
  addEventListener.call(globalThis, 'storage', onStorage);
  return () => removeEventListener.call(globalThis, 'storage', onStorage);
}
