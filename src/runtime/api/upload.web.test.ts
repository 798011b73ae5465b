/*
 * Runs the web transfer against fake versions of `fetch` and `XMLHttpRequest` set on the global
 * object, since the transfer looks both up there. One group makes the request throw at a chosen
 * step and follows the abort listener; the other completes a request and follows the reported
 * progress.
 */
import { createPlatformUploadTask } from './upload.web';

type Refusal = 'open' | 'setRequestHeader' | 'send';

/** A browser request that refuses at one step, as a browser does for a bad address or header. */
function refusingXhr(step: Refusal) {
  // The handlers are stored but never called, so a rejected run can only come from the exception
  // thrown at the chosen step.
  return class {
    upload: { onprogress: unknown } = { onprogress: null };
    onload: unknown = null;
    onerror: unknown = null;
    onabort: unknown = null;
    open() {
      if (step === 'open') throw new SyntaxError('bad URL');
    }
    setRequestHeader() {
      if (step === 'setRequestHeader') throw new SyntaxError('bad header');
    }
    send() {
      if (step === 'send') throw new Error('invalid state');
    }
    abort() {}
  };
}

describe('web upload transfer', () => {
  const originals = { fetch: globalThis.fetch, xhr: globalThis.XMLHttpRequest };
  // The tests overwrite process-wide globals, so the values captured before the first test are put
  // back after each one.
  afterEach(() => {
    globalThis.fetch = originals.fetch;
    globalThis.XMLHttpRequest = originals.xhr;
  });

  it.each<Refusal>(['open', 'setRequestHeader', 'send'])(
    'fails and stops listening to the signal when the browser refuses at %s',
    async (step) => {
      // `run` reads the file into a Blob before it touches the request; without this fake it would
      // fail earlier and never reach the tested step. The fake ignores the signal, so it adds no
      // listener of its own.
      globalThis.fetch = (async () => ({ blob: async () => new Blob(['bytes']) })) as unknown as typeof fetch;
      globalThis.XMLHttpRequest = refusingXhr(step) as unknown as typeof XMLHttpRequest;
      const signal = new AbortController().signal;
      const added: unknown[] = [];
      const removed: unknown[] = [];
      const add = signal.addEventListener.bind(signal);
      const remove = signal.removeEventListener.bind(signal);
      // Records the abort listener and still forwards to the real method, which was bound
      // beforehand so that this replacement does not call itself.
      signal.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
        if (type === 'abort') added.push(listener);
        add(type, listener, options as AddEventListenerOptions);
      }) as typeof signal.addEventListener;
      signal.removeEventListener = ((type: string, listener: EventListener) => {
        if (type === 'abort') removed.push(listener);
        remove(type, listener);
      }) as typeof signal.removeEventListener;

      const task = createPlatformUploadTask({
        url: 'https://upload.test/objects',
        fileUri: 'blob:https://app.test/1',
        headers: { 'Content-Type': 'application/pdf' },
        signal,
      });
      await expect(task.run()).rejects.toThrow();
      task.release();
      // Comparing the lists checks that the very function that was added is the one removed.
      // `release` clears only the request's handlers, so the removal has to come from the failure
      // path in `run`.
      expect(added).toHaveLength(1);
      expect(removed).toEqual(added);
    },
  );

  it('reports the whole body as sent when the browser sends it without a progress event', async () => {
    globalThis.fetch = (async () => ({ blob: async () => new Blob(['bytes']) })) as unknown as typeof fetch;
    globalThis.XMLHttpRequest = class {
      upload: { onprogress: unknown; onload: (() => void) | null } = { onprogress: null, onload: null };
      onload: (() => void) | null = null;
      onerror: unknown = null;
      onabort: unknown = null;
      status = 200;
      responseText = '{"code":0}';
      open() {}
      setRequestHeader() {}
      /**
       * Ends the upload part first and then the reply, without ever calling `onprogress`.
       */
      send() {
        this.upload.onload?.();
        this.onload?.();
      }
      abort() {}
    } as unknown as typeof XMLHttpRequest;
    const progress: [number, number][] = [];
    const task = createPlatformUploadTask({
      url: 'https://upload.test/objects',
      fileUri: 'blob:https://app.test/1',
      headers: {},
      signal: new AbortController().signal,
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    await expect(task.run()).resolves.toMatchObject({ status: 200 });
    task.release();
    // The Blob holds "bytes", five bytes long, so the single report from the upload's end is 5 of
    // 5.
    expect(progress).toEqual([[5, 5]]);
  });
});
