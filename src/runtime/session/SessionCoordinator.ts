/**
 * Keeps the session stores of several tabs of one browser profile in step: they share one secure store,
 * while each keeps its own memory. A native app has one process and needs none.
 */
export interface SessionCoordinator {
  /** Runs one store operation alone across every tab, so a check and the write after it stay together. */
  exclusive<T>(operation: () => Promise<T>): Promise<T>;
  /** How many sessions any tab has ended so far (kept across reloads). */
  endCount(): number;
  /** Records that this tab ended a session and tells the other tabs; gives the new count. */
  recordEnd(): number;
  /** Calls back when another tab ended a session. Returns the removal. */
  subscribe(listener: () => void): () => void;
}
