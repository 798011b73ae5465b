import type { UploadTransfer } from '@/runtime/api';

import {
  assertGridoraPutHttpsUrl,
  composeGridoraPutUrl,
  createGridoraPutIO,
  interpretGridoraPutResponse,
  parseGridoraPresignData,
  uploadGridoraFile,
  type GridoraPutRequest,
} from './uploadGridoraFile';

const data = { elId: ' el1 ', fileKey: 'k', fileName: 'sales.csv', fileUrl: 'https://u/f.csv' };

describe('the PUT reply table', () => {
  test.each([
    [200, undefined, { kind: 'client', retryable: false, status: 200 }],
    [502, 'not json', { kind: 'server', retryable: true, status: 502 }],
    [200, [1], { kind: 'client', retryable: false, status: 200 }],
    [401, { code: 0, data }, { kind: 'unauthenticated', retryable: false, code: 0, status: 401 }],
    [200, { code: 5003 }, { kind: 'quotaExhausted', retryable: false, code: 5003, status: 200 }],
    [200, { code: 5005 }, { kind: 'quotaExhausted', retryable: false, code: 5005, status: 200 }],
    [200, { code: 5032 }, { kind: 'client', retryable: false, code: 5032, status: 200 }],
    [429, { code: 1 }, { kind: 'server', retryable: true, code: 1, status: 429 }],
    [503, { code: 0, data }, { kind: 'server', retryable: true, code: 0, status: 503 }],
    [200, { data }, { kind: 'client', retryable: false, status: 200 }],
    [200, { code: 0, data: { ...data, elId: ' ' } }, { kind: 'server', retryable: true }],
  ])('status %p with %j fails with %j', (status, reply, error) => {
    expect(() => interpretGridoraPutResponse(status, reply)).toThrow(expect.objectContaining(error));
    try {
      interpretGridoraPutResponse(status, reply);
    } catch (thrown) {
      expect(thrown).toEqual(error);
    }
  });

  test('success trims the ids and keeps only a readable size', () => {
    expect(interpretGridoraPutResponse(200, { code: 0, data: { ...data, size: -1, mimeType: ' ' } })).toEqual(
      {
        elId: 'el1',
        fileKey: 'k',
        fileName: 'sales.csv',
        fileUrl: 'https://u/f.csv',
      },
    );
    expect(interpretGridoraPutResponse(201, { code: 0, data: { ...data, size: 12 } }).size).toBe(12);
  });
});

test('address rules', () => {
  expect(composeGridoraPutUrl('https://up.example/', '/gridora/a?sig=1')).toBe(
    'https://up.example/gridora/a?sig=1',
  );
  expect(assertGridoraPutHttpsUrl('https://up.example:443/a?x=1', 'https://up.example')).toBe(
    'https://up.example/a?x=1',
  );
  const client = { kind: 'client', retryable: false };
  for (const [url, host] of [
    ['https://up.example/a#frag', 'https://up.example'],
    ['https://up.example:8443/a', 'https://up.example'],
    ['http://up.example/a', 'http://up.example'],
    ['https://user:pw@up.example/a', 'https://up.example'],
    ['https://other.example/a', 'https://up.example'],
  ]) {
    expect(() => assertGridoraPutHttpsUrl(url as string, host)).toThrow(expect.objectContaining(client));
  }
  // The local run's own plain-HTTP page is the one exception, and only for itself.
  expect(
    assertGridoraPutHttpsUrl(
      'http://127.0.0.1:8081/upload/a',
      'http://127.0.0.1:8081/upload',
      'http://127.0.0.1:8081',
    ),
  ).toBe('http://127.0.0.1:8081/upload/a');
  expect(() =>
    assertGridoraPutHttpsUrl(
      'http://127.0.0.1:9/upload/a',
      'http://127.0.0.1:9/upload',
      'http://127.0.0.1:8081',
    ),
  ).toThrow(expect.objectContaining(client));
  expect(() => parseGridoraPresignData({ signedUrl: ' ', signedPath: '/a' })).toThrow(
    expect.objectContaining({ kind: 'server', retryable: true }),
  );
});

function transferReplying(outcome: (signal: AbortSignal) => Promise<{ status: number; body: string }>) {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const transfer: UploadTransfer = (request) => {
    seen.push({ url: request.url, headers: request.headers });
    return { run: () => outcome(request.signal), cancel: () => undefined, release: () => undefined };
  };
  return { transfer, seen };
}

function putRequest(signal: AbortSignal, timeoutMs = 120000): GridoraPutRequest {
  return {
    url: 'https://up.example/a',
    allowedHost: 'https://up.example',
    file: { uri: 'file:///c/a.csv' },
    signal,
    contentType: 'text/csv',
    timeoutMs,
  };
}

function hangUntilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) =>
    signal.addEventListener('abort', () => reject(Object.assign(new Error('x'), { name: 'AbortError' }))),
  );
}

describe('the streamed PUT', () => {
  test('sends only the content type and reads the reply as JSON', async () => {
    const { transfer, seen } = transferReplying(() => Promise.resolve({ status: 200, body: '{"code":0}' }));
    await expect(createGridoraPutIO(transfer)(putRequest(new AbortController().signal))).resolves.toEqual({
      status: 200,
      json: { code: 0 },
    });
    expect(seen).toEqual([{ url: 'https://up.example/a', headers: { 'Content-Type': 'text/csv' } }]);
  });

  test('the caller cancelling gives aborted, the time-out gives timeout, a dropped connection offline', async () => {
    jest.useFakeTimers();
    try {
      const hang = transferReplying(hangUntilAborted);
      const controller = new AbortController();
      const cancelled = createGridoraPutIO(hang.transfer)(putRequest(controller.signal));
      controller.abort();
      await expect(cancelled).rejects.toEqual({ kind: 'aborted', retryable: false });
      const slow = createGridoraPutIO(hang.transfer)(putRequest(new AbortController().signal, 1000));
      jest.advanceTimersByTime(1000);
      await expect(slow).rejects.toEqual({ kind: 'timeout', retryable: true });
      const dropped = transferReplying(() => Promise.reject(new TypeError('network')));
      await expect(
        createGridoraPutIO(dropped.transfer)(putRequest(new AbortController().signal)),
      ).rejects.toEqual({
        kind: 'offline',
        retryable: true,
      });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('an upload aborted while its PUT succeeds still reports aborted', async () => {
  const controller = new AbortController();
  const stages: string[] = [];
  const client = { request: () => Promise.resolve({ signedUrl: 'https://x', signedPath: '/p' }) } as never;
  const upload = uploadGridoraFile({
    client,
    asset: { uri: 'file:///a.csv', filename: 'a.csv', mime: '' },
    signal: controller.signal,
    uploadHost: 'https://up.example',
    onStage: (stage) => stages.push(stage),
    io: (request) => {
      expect(request.url).toBe('https://up.example/p');
      expect(request.contentType).toBe('application/octet-stream');
      controller.abort();
      return Promise.resolve({ status: 200, json: { code: 0, data } });
    },
  });
  await expect(upload).rejects.toEqual({ kind: 'aborted', retryable: false });
  expect(stages).toEqual(['requestingPresign', 'uploading']);
});
