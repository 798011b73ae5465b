import type { SessionCoordinator } from './SessionCoordinator';
import { createPageSessionCoordinator } from './createWebSessionCoordinator';

/** Tabs of one profile share the secure store; their stores keep in step through the page. */
export function createSessionCoordinator(namespace: string): SessionCoordinator | null {
  return createPageSessionCoordinator(namespace);
}
