import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { UploadToken } from '@/runtime/api/serviceUrls';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { createTestRig, settle, startApiService, type TestRig } from './helpers/apiTestKit';

const PROFILE = apiPath('/user/profile');
const CHAT = apiPath('/v2/chat/conversation');

let service: LocalService;
let dir: string;

beforeAll(async () => {
  service = await startApiService();
  dir = mkdtempSync(join(tmpdir(), 'cleanup-test-'));
  writeFileSync(join(dir, 'a.bin'), Buffer.alloc(512 * 1024, 1));
});
afterAll(async () => {
  jest.useRealTimers();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => {
  jest.useRealTimers();
  service.faults.clear();
  service.log.clear();
});

/** An abort signal that counts the listeners still attached to it. */
function trackedSignal() {
  const controller = new AbortController();
  const signal = controller.signal;
  const listeners = new Set<unknown>();
  const add = signal.addEventListener.bind(signal);
  const remove = signal.removeEventListener.bind(signal);
  signal.addEventListener = ((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: unknown,
  ) => {
    listeners.add(listener);
    add(type, listener, options as AddEventListenerOptions);
  }) as AbortSignal['addEventListener'];
  signal.removeEventListener = ((type: string, listener: EventListenerOrEventListenerObject) => {
    listeners.delete(listener);
    remove(type, listener);
  }) as AbortSignal['removeEventListener'];
  return { controller, signal, attached: () => listeners.size };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

async function until(predicate: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !predicate(); i += 1) await turn();
  if (!predicate()) throw new Error('condition not reached');
}

/** A signed-in client whose own timers are Jest's fake ones, so the ones left behind can be counted. */
async function fakeTimedRig(overrides = {}): Promise<TestRig> {
  const rig = createTestRig(service, overrides);
  await rig.hosts.ready;
  await rig.session.set(authControl(service).issueTokens());
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  return rig;
}

describe('no timer or abort listener outlives a call', () => {
  it.each([
    ['a success', null],
    ['a failed envelope', { code: 3020 }],
    ['a transport failure', { breakAfterChunks: 0 }],
  ])('request: %s', async (_case, fault) => {
    if (fault) service.faults.add({ path: PROFILE, ...fault });
    const rig = await fakeTimedRig();
    const tracked = trackedSignal();
    await settle(rig.client.request('userProfile', { signal: tracked.signal }));
    // An offline failure starts a re-discovery of the API host; its timers are the host manager's own.
    await rig.hosts.updateForce('api');
    expect(jest.getTimerCount()).toBe(0);
    expect(tracked.attached()).toBe(0);
  });

  it('request: a caller abort and a time-out', async () => {
    service.faults.add({ path: PROFILE, delayMs: 60000 });
    const rig = await fakeTimedRig();
    const tracked = trackedSignal();
    const aborted = settle(rig.client.request('userProfile', { signal: tracked.signal }));
    const timedOut = settle(rig.client.request('userProfile', { timeoutMs: 5000 }));
    await until(() => service.log.entries({ path: PROFILE }).length === 2);
    tracked.controller.abort();
    jest.advanceTimersByTime(5000);
    expect(await aborted).toMatchObject({ ok: false, error: { kind: 'aborted' } });
    expect(await timedOut).toMatchObject({ ok: false, error: { kind: 'timeout' } });
    expect(jest.getTimerCount()).toBe(0);
    expect(tracked.attached()).toBe(0);
  });

  it.each([
    ['read to its end', null, false],
    ['stopped early by the caller', null, true],
    ['failed on the idle limit', { stallAfterChunks: 1 }, false],
  ])('stream: %s', async (_case, fault, stopEarly) => {
    if (fault) service.faults.add({ path: CHAT, ...fault });
    const rig = await fakeTimedRig();
    const tracked = trackedSignal();
    const handle = await rig.client.stream('chatConversation', {
      body: { content: 'hi' },
      signal: tracked.signal,
      idleTimeoutMs: 1000,
    });
    const iterator = handle.events[Symbol.asyncIterator]();
    const first = await iterator.next();
    expect(first.value).toMatchObject({ type: 'started' });
    if (stopEarly) {
      await iterator.return?.(undefined);
    } else {
      const rest = (async () => {
        for (let step = await iterator.next(); !step.done; step = await iterator.next());
      })();
      const outcome = settle(rest);
      if (fault) {
        await until(() => jest.getTimerCount() > 1);
        jest.advanceTimersByTime(1000);
      }
      const settled = await outcome;
      expect(settled.ok).toBe(!fault);
    }
    expect(jest.getTimerCount()).toBe(0);
    expect(tracked.attached()).toBe(0);
  });

  it.each([
    ['completed', false],
    ['cancelled', true],
  ])('upload: %s', async (_case, cancel) => {
    const rig = await fakeTimedRig();
    jest.useRealTimers();
    const token = (await rig.client.request('uploadPresign', {
      query: { filename: 'a.bin' },
    })) as UploadToken;
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    const tracked = trackedSignal();
    const outcome = await settle(
      rig.client.uploadBinary({
        url: rig.client.resolveUploadUrl(token),
        file: { uri: pathToFileURL(join(dir, 'a.bin')).href },
        contentType: 'application/octet-stream',
        onProgress: () => {
          if (cancel) tracked.controller.abort();
        },
        signal: tracked.signal,
      }),
    );
    expect(outcome.ok).toBe(!cancel);
    expect(jest.getTimerCount()).toBe(0);
    expect(tracked.attached()).toBe(0);
  });
});

describe('calls refused by the client send nothing', () => {
  it.each([
    [
      'a signer that fails',
      { signer: { sign: () => Promise.reject(new Error('no module')) } },
      { kind: 'client', status: 400 },
    ],
    ['a signer that returns blank', { signer: { sign: async () => ' ' } }, { kind: 'client', status: 400 }],
    ['no signer', { signer: undefined }, { kind: 'client', status: 400 }],
    [
      'a probe that reports no connection',
      { isOnline: async () => false },
      { kind: 'offline', retryable: true },
    ],
  ])('%s', async (_case, overrides, expected) => {
    const rig = createTestRig(service, overrides);
    await rig.hosts.ready;
    service.log.clear();
    await expect(
      rig.client.request('login', { body: { email: 'a@b.test', password: 'x' } }),
    ).rejects.toMatchObject(expected);
    expect(service.log.entries()).toEqual([]);
  });
});
