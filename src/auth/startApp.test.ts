/*
 * Checks the start-up order, the all-settled wait and the one-time stop. Fake steps write their
 * names into a shared list, so order and repetition can be read from it, while a hand-settled
 * promise controls when the wait ends.
 */
import { startApp, type StartAppSteps } from './startApp';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the object is returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recordingSteps(waits: StartAppSteps['waits']) {
  const calls: string[] = [];
  const steps: StartAppSteps = {
    initAnalytics: (env) => calls.push(`analytics:${env}`),
    persistQueryCache: () => {
      calls.push('persist');
      return () => calls.push('unpersist');
    },
    watchQueryAppState: () => {
      calls.push('watch');
      return () => calls.push('unwatch');
    },
    loadContentHosts: () => {
      calls.push('contentHosts');
      // This never settles, so a start that waited for it would hang the test.
      return new Promise(() => undefined);
    },
    waits,
  };
  return { calls, steps };
}

describe('startApp', () => {
  it('starts in order and is ready only when every wait has settled, failures included', async () => {
    const slow = deferred();
    const { calls, steps } = recordingSteps([
      () => slow.promise,
      () => Promise.reject(new Error('fonts')),
      () => {
        // A synchronous throw must count as one failed wait and not escape from startApp.
        throw new Error('sync failure');
      },
    ]);
    const started = startApp({ request: jest.fn() }, steps);
    expect(calls).toEqual(['analytics:local', 'persist', 'watch', 'contentHosts']);
    let ready = false;
    void started.ready.then(() => (ready = true));
    // Two microtask turns give a premature ready the chance to show itself.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);
    slow.resolve();
    await started.ready;
    expect(ready).toBe(true);
  });

  it('does not wait for the content hosts and undoes persistence and tracking once', async () => {
    const { calls, steps } = recordingSteps([]);
    const started = startApp({ request: jest.fn() }, steps);
    await started.ready;
    started.stop();
    started.stop();
    expect(calls.filter((c) => c.startsWith('un'))).toEqual(['unpersist', 'unwatch']);
  });
});
