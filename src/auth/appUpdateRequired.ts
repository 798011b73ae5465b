import { createObservableStore, useObservableStore } from '@/runtime/store';

const required = createObservableStore(false);

/**
 * Raises the process-wide forced-update flag (the API client's force-reload callback). It only ever turns
 * true, and listeners hear it once however many replies ask again.
 */
export function requireAppUpdate(_error?: unknown): void {
  if (required.getState()) return;
  required.setState(true);
}

export function isAppUpdateRequired(): boolean {
  return required.getState();
}

export function subscribeAppUpdateRequired(listener: () => void): () => void {
  return required.subscribe(listener);
}

export function useAppUpdateRequired(): boolean {
  return useObservableStore(required);
}
