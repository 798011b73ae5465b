/**
 * Runs `work` in a task of its own, after the current one and whatever the browser draws between them. A
 * message is not held back the way a chain of zero timers is (clamped to 4 ms); Hermes has no message
 * channel, so a timer does it there.
 */
export function runInNextTask(work: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(work, 0);
    return;
  }
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    work();
  };
  port2.postMessage(null);
}

/** Resolves in a task of its own after the current one (see `runInNextTask`). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => runInNextTask(resolve));
}
