import type { SessionScheduler } from '@/workspace/send/SessionScheduler';

interface PendingTimer {
  id: number;
  at: number;
  delay: number;
  callback: () => void;
}

export interface ManualScheduler extends SessionScheduler {
  /** Every delay a timer was set with, in order. */
  readonly delays: number[];
  pendingCount(): number;
  /**
   * Waits (in real time, so real I/O can finish) until a timer is pending, moves the clock to the earliest one
   * and fires it. Rejects when none appears within `waitMs`.
   */
  fireNext(waitMs?: number): Promise<number>;
  /** Moves the clock without firing anything. */
  advance(milliseconds: number): void;
}

/** Real macrotask turns, so promise chains and socket reads can run between two looks. */
function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A session clock that moves only when a test says so; timers fire one at a time, earliest first. */
export function createManualScheduler(start = 1_700_000_000_000): ManualScheduler {
  let now = start;
  let sequence = 0;
  const timers = new Map<number, PendingTimer>();
  const delays: number[] = [];
  return {
    delays,
    now: () => now,
    setTimeout(callback, delay) {
      sequence += 1;
      timers.set(sequence, { id: sequence, at: now + delay, delay, callback });
      delays.push(delay);
      return sequence;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    pendingCount: () => timers.size,
    advance(milliseconds) {
      now += milliseconds;
    },
    async fireNext(waitMs = 5000) {
      const deadline = Date.now() + waitMs;
      while (timers.size === 0) {
        if (Date.now() > deadline) throw new Error('no timer was set');
        await turn();
      }
      const next = [...timers.values()].sort((a, b) => a.at - b.at || a.id - b.id)[0] as PendingTimer;
      timers.delete(next.id);
      now = Math.max(now, next.at);
      next.callback();
      return now;
    },
  };
}

/** Waits in real time until the condition holds. */
export async function waitFor(condition: () => boolean, waitMs = 5000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await turn();
  }
}
