import { AuthStateRegistry } from './AuthStateRegistry';
import type { DeepLinkAction } from './DeepLinkAction';
import type { DeepLinkError } from './DeepLinkError';
import { DeepLinkRouter, type DeepLinkRouterOptions } from './DeepLinkRouter';
import type { LinkSource } from './LinkSource';

const config = { scheme: 'quillmere', associatedDomains: ['quillmere.example'] };
const share = {
  enabled: true,
  config: {
    webHost: 'https://web.quillmere.example',
    trustedHosts: ['https://web.quillmere.example', 'quillmere.example'],
    associatedDomains: ['quillmere.example'],
  },
};
const INVITE = 'https://quillmere.example/login?c=INV1';
const OTHER_INVITE = 'https://quillmere.example/login?c=INV2';

type Timing = 'immediate' | 'held' | 'jittered';

/** A link source that behaves as Android's: a launch URL that is read asynchronously, and URL events. */
function createFakeLinking(timing: Timing = 'immediate') {
  let launchUrl: string | null = null;
  let failRead = false;
  const listeners = new Set<(event: { url: string }) => void>();
  const held: (() => void)[] = [];
  let reads = 0;
  const linking: LinkSource = {
    getInitialURL() {
      reads += 1;
      const answer = () => (failRead ? Promise.reject(new Error('no intent')) : Promise.resolve(launchUrl));
      if (timing === 'immediate') return answer();
      if (timing === 'held') return new Promise<void>((release) => held.push(release)).then(answer);
      return new Promise<void>((resolve) => setTimeout(resolve, Math.random() * 5)).then(answer);
    },
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    linking,
    setLaunchUrl: (url: string | null) => (launchUrl = url),
    failReads: () => (failRead = true),
    deliver: (url: string) => listeners.forEach((listener) => listener({ url })),
    release: () => held.splice(0).forEach((release) => release()),
    listenerCount: () => listeners.size,
    reads: () => reads,
  };
}

function createRouter(
  fake: ReturnType<typeof createFakeLinking>,
  overrides: Partial<DeepLinkRouterOptions> = {},
) {
  const actions: DeepLinkAction[] = [];
  const errors: DeepLinkError[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  /** Resolves once `count` actions have been handed on. */
  const untilActions = (count: number) =>
    new Promise<void>((resolve) => {
      if (actions.length >= count) resolve();
      else waiters.push({ count, resolve });
    });
  const router = new DeepLinkRouter({
    config,
    linking: fake.linking,
    registry: new AuthStateRegistry({ stateFactory: () => 'state-0001', returnToAllowlist: ['/(tabs)'] }),
    returnToAllowlist: ['/(tabs)'],
    gridora: { enabled: true },
    invitation: { enabled: true },
    share,
    onAction: async (action) => {
      actions.push(action);
      for (const waiter of waiters.filter((entry) => actions.length >= entry.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    },
    onError: async (error) => {
      errors.push(error);
    },
    ...overrides,
  });
  return { router, actions, errors, untilActions };
}

const invitationIds = (actions: DeepLinkAction[]) =>
  actions.map((action) => (action.kind === 'invitation' ? action.invitationId : action.kind));

describe.each<Timing>(['immediate', 'held', 'jittered'])('launch URL handling (%s replies)', (timing) => {
  async function started(fake: ReturnType<typeof createFakeLinking>, router: DeepLinkRouter) {
    const start = router.start();
    fake.release();
    await start;
  }

  it('handles a launch URL that also came as an event once, by the event', async () => {
    const fake = createFakeLinking(timing);
    const { router, actions, untilActions } = createRouter(fake);
    fake.setLaunchUrl(INVITE);
    const start = router.start();
    fake.deliver(INVITE);
    fake.release();
    // The start has dealt with the launch URL; the event's own action is the one awaited.
    await start;
    await untilActions(1);
    expect(invitationIds(actions)).toEqual(['INV1']);
  });

  it('ignores the same launch URL on resume and handles a different one', async () => {
    const fake = createFakeLinking(timing);
    const { router, actions } = createRouter(fake);
    fake.setLaunchUrl(INVITE);
    await started(fake, router);
    for (let i = 0; i < 3; i += 1) {
      const resumed = router.resume();
      fake.release();
      await resumed;
    }
    fake.setLaunchUrl(OTHER_INVITE);
    const resumed = router.resume();
    fake.release();
    await resumed;
    expect(invitationIds(actions)).toEqual(['INV1', 'INV2']);
  });

  it('joins overlapping starts and resumes into one read', async () => {
    const fake = createFakeLinking(timing);
    const { router, actions } = createRouter(fake);
    fake.setLaunchUrl(INVITE);
    const calls = [router.start(), router.start(), router.resume(), router.resume()];
    fake.release();
    await Promise.all(calls);
    expect(fake.reads()).toBe(1);
    expect(fake.listenerCount()).toBe(1);
    expect(invitationIds(actions)).toEqual(['INV1']);
  });

  it('keeps the last launch URL across stop and start, but a new router handles it again', async () => {
    const fake = createFakeLinking(timing);
    const first = createRouter(fake);
    fake.setLaunchUrl(INVITE);
    await started(fake, first.router);
    first.router.stop();
    expect(fake.listenerCount()).toBe(0);
    await started(fake, first.router);
    expect(invitationIds(first.actions)).toEqual(['INV1']);

    const second = createRouter(fake);
    await started(fake, second.router);
    expect(invitationIds(second.actions)).toEqual(['INV1']);
  });

  it('emits one browserError for a failed start and keeps that failure until stopped', async () => {
    const fake = createFakeLinking(timing);
    const { router, errors } = createRouter(fake);
    fake.failReads();
    const start = router.start();
    fake.release();
    await expect(start).rejects.toThrow('no intent');
    await expect(router.start()).rejects.toThrow('no intent');
    expect(router.start()).toBe(start);
    expect(errors.map((e) => e.code)).toEqual(['browserError']);
    router.stop();
    const again = router.start();
    expect(again).not.toBe(start);
    fake.release();
    await expect(again).rejects.toThrow('no intent');
  });
});

describe('DeepLinkRouter handling', () => {
  async function handle(url: string, overrides: Partial<DeepLinkRouterOptions> = {}) {
    const { router, actions, errors } = createRouter(createFakeLinking(), overrides);
    const result = await router.handleUrl(url);
    return { result, actions, errors: errors.map((e) => e.code) };
  }

  it.each([
    [
      'quillmere://gridora',
      { kind: 'gridora', route: '/gridora', enabled: true, targetPath: '/(tabs)/gridora' },
    ],
    ['https://quillmere.example/gridora', { kind: 'gridora' }],
    ['quillmere://gridora?', { kind: 'gridora' }],
    ['quillmere://gridora#', { kind: 'gridora' }],
    [INVITE, { kind: 'invitation', route: '/login', invitationId: 'INV1', enabled: true }],
    [
      'https://quillmere.example/share/artifact?id=abc',
      { kind: 'share', route: '/share/artifact', enabled: true, share: { kind: 'public', shareId: 'abc' } },
    ],
    [
      'quillmere://auth/google?access_token={}',
      { kind: 'google', route: 'auth/google', url: 'quillmere://auth/google?access_token={}' },
    ],
  ])('hands on %s as an action', async (url, expected) => {
    const { result, actions, errors } = await handle(url);
    expect(result).toMatchObject({ ok: true, value: expected });
    expect(actions).toEqual([result.ok && result.value]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a Gridora link with a query', 'quillmere://gridora?x=1', 'gridoraInvalid'],
    ['a Gridora link with a fragment', 'quillmere://gridora#x', 'gridoraInvalid'],
    ['a Gridora link on another host', 'https://evil.example/gridora', 'gridoraInvalid'],
    ['a Gridora link over http', 'http://quillmere.example/gridora', 'gridoraInvalid'],
    ['a scheme share link in capitals', 'quillmere://SHARE/Artifact?id=abc', 'shareInvalid'],
    ['an untrusted share host', 'https://evil.example/share/artifact?id=abc', 'shareInvalid'],
    [
      'a share link on the web host, which links do not come from',
      'https://web.quillmere.example/share/artifact?id=abc',
      'shareInvalid',
    ],
    ['a wildcard share host', 'https://x.quillmere.example/share/artifact?id=abc', 'shareInvalid'],
    ['a share link with a port', 'https://quillmere.example:8443/share/artifact?id=abc', 'shareInvalid'],
    ['an http share link', 'http://quillmere.example/share/artifact?id=abc', 'shareInvalid'],
    ['an invitation with two codes', 'https://quillmere.example/login?c=1&c=2', 'invitationInvalid'],
    ['an https Google callback', 'https://quillmere.example/auth/google?access_token={}', 'invalidSource'],
    [
      'a Google callback with a short nonce',
      'quillmere://auth/google?n=short&access_token={}',
      'invalidParameter',
    ],
    ['text that is no URL', 'hello there', 'invalidUrl'],
    ['an unknown route', 'quillmere://settings/account', 'unsupportedRoute'],
    [
      'an auth callback never issued',
      `quillmere://auth/oauth?state=s1234567&scene=login&exp=${Date.now() + 60000}&provider=google&code=c`,
      'stateMismatch',
    ],
  ])('refuses %s with one %s and no action', async (_name, url, code) => {
    const { result, actions, errors } = await handle(url);
    expect(result.ok === false && result.error.code).toBe(code);
    expect(actions).toEqual([]);
    expect(errors).toEqual([code]);
  });

  it.each([
    ['gridora off', 'quillmere://gridora', { gridora: { enabled: false } }, { ok: true }, []],
    ['invitations off', INVITE, { invitation: { enabled: false } }, { ok: false }, ['invitationDisabled']],
    [
      'share links off',
      'https://quillmere.example/share/artifact?id=abc',
      { share: { ...share, enabled: false } },
      { ok: false },
      ['shareDisabled'],
    ],
    [
      'share links off, malformed link',
      'https://quillmere.example/share/artifact?id=a&id=b',
      { share: { ...share, enabled: false } },
      { ok: false },
      ['shareInvalid'],
    ],
  ])('with %s', async (_name, url, overrides, expected, errors) => {
    const outcome = await handle(url, overrides);
    expect(outcome.result).toMatchObject(expected);
    expect(outcome.errors).toEqual(errors);
  });

  it('hands on a Gridora action with its switch off, for the owner to read', async () => {
    const { actions } = await handle('quillmere://gridora', { gridora: { enabled: false } });
    expect(actions).toMatchObject([{ kind: 'gridora', enabled: false }]);
  });

  it.each([
    ['quillmere://gridora', 'gridoraInvalid'],
    [INVITE, 'invitationInvalid'],
    ['https://quillmere.example/share/artifact?id=abc', 'shareInvalid'],
    ['quillmere://auth/google?access_token={}', 'googleLoginInvalid'],
  ])('turns a throwing action for %s into one %s', async (url, code) => {
    const { result, errors } = await handle(url, {
      onAction: () => Promise.reject(new Error('cannot')),
    });
    expect(result.ok === false && result.error.code).toBe(code);
    expect(errors).toEqual([code]);
  });

  it('is not disturbed by a failing error reporter', async () => {
    const { result } = await handle('hello there', {
      onError: () => Promise.reject(new Error('reporter down')),
    });
    expect(result.ok === false && result.error.code).toBe('invalidUrl');
  });

  it('runs and consumes an issued auth-callback state, then refuses its replay', async () => {
    const registry = new AuthStateRegistry({
      stateFactory: () => 'state-0001',
      returnToAllowlist: ['/(tabs)'],
    });
    const issued = registry.issue({ scene: 'login', provider: 'google', returnTo: '/(tabs)' });
    const url = `quillmere://auth/oauth?state=${issued.state}&scene=login&exp=${issued.expiresAt}&provider=google&code=c&returnTo=%2F(tabs)`;
    const { router, actions, errors } = createRouter(createFakeLinking(), { registry });
    await expect(router.handleUrl(url)).resolves.toMatchObject({ ok: true, pending: issued });
    await expect(router.handleUrl(url)).resolves.toMatchObject({ ok: false });
    expect(actions).toHaveLength(1);
    expect(errors.map((e) => e.code)).toEqual(['replayed']);
  });
});
