/*
 * Drives the binary upload with a fake transfer that records each request and counts cancels and
 * releases. The cases cover the address check that comes before any task exists, the reading of
 * the reply, the time limit, and the freeing of the task. The rule that yields the permitted
 * plain-HTTP origin is tested here too.
 */
import type { UploadTransferRequest, UploadTransferResult } from './UploadTransfer';
import { localPlainHttpOrigin } from './localPlainHttpOrigin';
import { uploadBinary, type UploadRequest } from './uploadBinary';

interface FakeTask {
  requests: UploadTransferRequest[];
  cancelled: number;
  released: number;
}

/**
 * `run` decides how the transfer ends, and `failRelease` makes freeing the task throw after it has
 * been counted.
 */
function fakeTransfer(run: () => Promise<UploadTransferResult>, options: { failRelease?: boolean } = {}) {
  const seen: FakeTask = { requests: [], cancelled: 0, released: 0 };
  // Set once the task runs, so that `cancel` can settle a promise created in another closure;
  // before that, a cancel is only counted.
  let rejectRun: ((e: unknown) => void) | undefined;
  const transfer = (request: UploadTransferRequest) => {
    seen.requests.push(request);
    return {
      run: () =>
        new Promise<UploadTransferResult>((resolve, reject) => {
          rejectRun = reject;
          run().then(resolve, reject);
        }),
      cancel: () => {
        seen.cancelled += 1;
        // A cancelled transfer must reject, or the upload would wait for ever on a run that never
        // settles by itself.
        rejectRun?.(new Error('cancelled'));
      },
      release: () => {
        seen.released += 1;
        if (options.failRelease) throw new Error('release failed');
      },
    };
  };
  return { transfer, seen };
}

/**
 * The default address passes the https check, and the signal is never aborted because nothing
 * keeps its controller.
 */
const request = (url = 'https://upload.test/put/1'): UploadRequest => ({
  url,
  file: { uri: 'file:///tmp/a.png' },
  contentType: 'image/png',
  signal: new AbortController().signal,
});

describe('uploadBinary', () => {
  // Blank text and text that does not parse both resolve to `undefined`: with a 2xx status, an
  // unreadable body is not a failure.
  it.each<[string, UploadTransferResult, unknown]>([
    ['a JSON reply', { status: 200, body: '{"ok":true}' }, { ok: true }],
    ['an empty reply', { status: 204, body: '  ' }, undefined],
    ['a reply that is not JSON', { status: 200, body: 'done' }, undefined],
  ])('resolves with %s and frees the task', async (_case, result, expected) => {
    const { transfer, seen } = fakeTransfer(async () => result);
    await expect(uploadBinary(request(), { transfer, timeoutMs: 1000 })).resolves.toEqual(expected);
    expect(seen.requests[0]?.headers).toEqual({ 'Content-Type': 'image/png' });
    expect(seen.released).toBe(1);
  });

  // No plain-HTTP origin is set here, so the second address is refused for its scheme, while the
  // other two do not parse as absolute URLs. The empty request list shows that the check comes
  // before the transfer is built.
  it.each([
    ['not a URL', 'https://a b/x'],
    ['plain http', 'http://upload.test/put/1'],
    ['no scheme', '/put/1'],
  ])('refuses an address that is %s before building a task', async (_case, url) => {
    const { transfer, seen } = fakeTransfer(async () => ({ status: 200, body: '' }));
    await expect(uploadBinary(request(url), { transfer, timeoutMs: 1000 })).rejects.toMatchObject({
      kind: 'client',
      status: 400,
    });
    expect(seen.requests).toHaveLength(0);
  });

  // The whole origin is compared, so the same host on another port is refused.
  it.each([
    ["on the local run's own origin", 'http://127.0.0.1:8081/upload/put/1', true],
    ['on another port', 'http://127.0.0.1:9090/upload/put/1', false],
    ['on another host', 'http://upload.test/put/1', false],
  ])('takes plain http only %s', async (_case, url, allowed) => {
    const { transfer, seen } = fakeTransfer(async () => ({ status: 200, body: '' }));
    const upload = uploadBinary(request(url), {
      transfer,
      timeoutMs: 1000,
      plainHttpOrigin: 'http://127.0.0.1:8081',
    });
    // The fake replies with an empty body, so an accepted upload resolves with `undefined`.
    if (allowed) await expect(upload).resolves.toBeUndefined();
    else await expect(upload).rejects.toMatchObject({ kind: 'client', status: 400 });
    expect(seen.requests).toHaveLength(allowed ? 1 : 0);
  });

  // The result is the bare origin: the path "/chat" is dropped. The production flag wins even when
  // the page is local.
  it.each<[string, boolean, string | undefined, string | undefined]>([
    ['the local run page', false, 'http://127.0.0.1:8081/chat', 'http://127.0.0.1:8081'],
    ['localhost', false, 'http://localhost:8081/', 'http://localhost:8081'],
    ['a production build', true, 'http://127.0.0.1:8081/chat', undefined],
    ['an https page', false, 'https://127.0.0.1:8081/', undefined],
    ['a page on another host', false, 'http://192.168.1.4:8081/', undefined],
    ['no page (the device)', false, undefined, undefined],
  ])('gives plain http to %s only outside production', (_case, production, href, expected) => {
    expect(localPlainHttpOrigin(production, href)).toBe(expected);
  });

  it('cancels the task and fails as a time-out when the time runs out', async () => {
    // This run never settles, so only the 20 ms limit can end it: the limit cancels the task, the
    // cancel rejects the run, and the plain error is turned into a 408 because the limit had run
    // out.
    const { transfer, seen } = fakeTransfer(() => new Promise(() => undefined));
    const upload = uploadBinary(request(), { transfer, timeoutMs: 20 });
    await expect(upload).rejects.toMatchObject({ kind: 'timeout', status: 408 });
    expect(seen.cancelled).toBe(1);
    expect(seen.released).toBe(1);
  });

  // The release runs in a `finally` block, where an uncaught error would replace the 403 already
  // on its way to the caller.
  it('keeps the status failure when freeing the task fails', async () => {
    const { transfer } = fakeTransfer(async () => ({ status: 403, body: '' }), { failRelease: true });
    await expect(uploadBinary(request(), { transfer, timeoutMs: 1000 })).rejects.toMatchObject({
      kind: 'client',
      status: 403,
    });
  });
});
