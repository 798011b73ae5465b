import { useSyncExternalStore } from 'react';

let required = false;
const listeners = new Set<() => void>();

/**
 * Raises the process-wide forced-update flag (the API client's force-reload callback). It only ever turns
 * true, and listeners hear it once however many replies ask again.
 */
export function requireAppUpdate(_error?: unknown): void {
  if (required) return;
  required = true;
  for (const listener of [...listeners]) listener();
}

export function isAppUpdateRequired(): boolean {
  return required;
}

export function subscribeAppUpdateRequired(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAppUpdateRequired(): boolean {
  return useSyncExternalStore(subscribeAppUpdateRequired, isAppUpdateRequired, isAppUpdateRequired);
}
