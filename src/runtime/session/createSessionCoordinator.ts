import type { SessionCoordinator } from './SessionCoordinator';

/** One process, one memory: nothing to keep in step on the device. */
export function createSessionCoordinator(_namespace: string): SessionCoordinator | null {
  return null;
}
