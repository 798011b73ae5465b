import type { FetchFunction } from '@/runtime/api/FetchFunction';
import type { ApiHostManager } from '@/runtime/api/ApiClient';
import { md5Hex } from '@/runtime/signing/md5Hex';

import { apiPath, type FaultSpec, type LocalService } from '../../tooling/local-service';
import { SEEDED_ACCOUNT, authControl } from '../../tooling/local-service/routes/auth';
import { createTestRig, resetApiService, settle, startApiService, type TestRig } from './helpers/apiTestKit';

const LOGIN = apiPath('/user/login');
const REFRESH = apiPath('/user/refreshtoken');
const PROFILE = apiPath('/user/profile');

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

const loginBody = () => ({ email: SEEDED_ACCOUNT.email, password: md5Hex(SEEDED_ACCOUNT.password) });

/** Signs out through the client, then in again as the auth service would; the new pair is stored. */
async function signOutAndIn(rig: TestRig) {
  await rig.client.invalidateSession({ kind: 'unauthenticated', retryable: false });
  const data = (await rig.client.request('login', { body: loginBody() })) as Record<string, string>;
  const fresh = { accessToken: data.accessToken!, refreshToken: data.refreshToken! };
  await rig.session.set(fresh);
  return fresh;
}

/** Every reply reaches the client 30 to 80 ms late, in no fixed order. */
function jittered(fetch: FetchFunction): FetchFunction {
  return async (input, init) => {
    const response = await fetch(input, init);
    await new Promise((resolve) => setTimeout(resolve, 30 + Math.random() * 50));
    return response;
  };
}

describe('a refresh that ends after its session did', () => {
  it.each<[string, Omit<FaultSpec, 'path' | 'delayMs' | 'times'> | 'revoked']>([
    ['1002', 'revoked'],
    ['3004', { code: 3004 }],
    ['3005', { code: 3005 }],
    ['3006', { code: 3006 }],
    ['3007', { code: 3007 }],
    ['3020', { code: 3020 }],
    ['HTTP 401', { status: 401 }],
  ])('fails "unauthenticated" on %s and leaves the new sign-in alone', async (_case, outcome) => {
    const rig = createTestRig(service);
    await rig.session.set(authControl(service).issueTokens());
    if (outcome === 'revoked') authControl(service).revokeRefreshTokens();
    service.faults.add({
      path: REFRESH,
      delayMs: 300,
      times: 1,
      ...(outcome === 'revoked' ? {} : outcome),
    });

    const late = settle(rig.client.refreshSession());
    await service.log.waitFor((e) => e.path === REFRESH);
    const fresh = await signOutAndIn(rig);

    const result = await late;
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatchObject({ kind: 'unauthenticated', code: undefined });
    expect(await rig.session.get()).toEqual(fresh);
    expect(rig.invalidations).toHaveLength(1);
    await expect(rig.client.request('userProfile')).resolves.toMatchObject({ uid: SEEDED_ACCOUNT.uid });
  });
});

describe('one refresh per expired token', () => {
  it.each([
    ['with no delay', false],
    ['with 30 to 80 ms of jitter on every reply', true],
  ])(
    '20 concurrent calls against a service that revokes older tokens on refresh, %s',
    async (_case, jitter) => {
      for (let round = 0; round < 5; round += 1) {
        const fetch = __createTrustedFetch(service.ca);
        const rig = createTestRig(service, { fetchImpl: jitter ? jittered(fetch) : fetch });
        authControl(service).setRevokeAccessOnRefresh(true);
        const old = authControl(service).issueTokens();
        await rig.session.set(old);
        authControl(service).expireAccessTokens();

        const results = await Promise.all(
          Array.from({ length: 20 }, () => settle(rig.client.request('userProfile'))),
        );

        expect(results.filter((r) => !r.ok)).toEqual([]);
        expect(service.log.entries({ path: REFRESH })).toHaveLength(1);
        expect(rig.invalidations).toEqual([]);
        const stored = await rig.session.get();
        expect(stored?.accessToken).not.toBe(old.accessToken);
        resetApiService(service);
      }
    },
  );

  it('retries with the stored token a call that failed after the refresh had settled', async () => {
    const rig = createTestRig(service);
    authControl(service).setRevokeAccessOnRefresh(true);
    const old = authControl(service).issueTokens();
    await rig.session.set(old);
    authControl(service).expireAccessTokens();
    // The slow call is built with the old token, and answered only after the fast one has refreshed.
    service.faults.add({ path: PROFILE, delayMs: 400, times: 1 });
    const slow = settle(rig.client.request('userProfile'));
    await service.log.waitFor((e) => e.path === PROFILE);
    await expect(rig.client.request('userProfile')).resolves.toMatchObject({ uid: SEEDED_ACCOUNT.uid });
    expect((await slow).ok).toBe(true);
    expect(service.log.entries({ path: REFRESH })).toHaveLength(1);
  });
});

describe('requests fenced by the session they were built in', () => {
  it.each<[string, Omit<FaultSpec, 'path'> | null, boolean | undefined]>([
    ['an expired token (3005)', null, undefined],
    ['an expired token with retryOnAuth false', null, false],
    ['3006', { code: 3006 }, undefined],
    ['3007', { code: 3007 }, undefined],
    ['HTTP 401', { status: 401 }, undefined],
  ])(
    'a call of the old session failing with %s after a new sign-in refreshes, retries and invalidates nothing',
    async (_case, fault, retryOnAuth) => {
      const rig = createTestRig(service);
      await rig.session.set(authControl(service).issueTokens());
      authControl(service).expireAccessTokens();
      service.faults.add({ path: PROFILE, delayMs: 400, times: 1, ...fault });

      const old = settle(rig.client.request('userProfile', { retryOnAuth }));
      await service.log.waitFor((e) => e.path === PROFILE);
      const fresh = await signOutAndIn(rig);

      const result = await old;
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.error).toMatchObject({ kind: 'unauthenticated' });
      expect(service.log.entries({ path: REFRESH })).toHaveLength(0);
      expect(service.log.entries({ path: PROFILE })).toHaveLength(1);
      expect(rig.invalidations).toHaveLength(1);
      expect(await rig.session.get()).toEqual(fresh);
      expect(service.log.entries({ path: LOGIN })).toHaveLength(1);
    },
  );
});

describe('streams fenced by the session they were built in', () => {
  it('a stream of the old session refused with 3005 after a new sign-in fails without a refresh', async () => {
    const rig = createTestRig(service);
    await rig.session.set(authControl(service).issueTokens());
    const chat = apiPath('/v2/chat/conversation');
    service.faults.add({ path: chat, delayMs: 400, times: 1, code: 3005, message: 'token expired' });
    const handle = await rig.client.stream('chatConversation', { body: { content: 'hi' } });
    const events: unknown[] = [];
    const read = (async () => {
      for await (const event of handle.events) events.push(event);
    })();
    const outcome = settle(read);
    await service.log.waitFor((e) => e.path === chat);
    const fresh = await signOutAndIn(rig);

    const result = await outcome;
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatchObject({ kind: 'unauthenticated', code: 3005 });
    expect(service.log.entries({ path: REFRESH })).toHaveLength(0);
    expect(service.log.entries({ path: chat })).toHaveLength(1);
    expect(rig.invalidations).toHaveLength(1);
    expect(await rig.session.get()).toEqual(fresh);
    expect(events).toEqual([]);
  });
});

describe('an api host that does not make a URL', () => {
  it('fails as offline and has the host looked up again, after which calls go through', async () => {
    const base = createTestRig(service);
    await base.hosts.ready;
    const forced: (string | undefined)[] = [];
    let broken = true;
    const hosts: ApiHostManager = {
      waitForReady: () => base.hosts.ready,
      getHost: (name) => (name === 'api' && broken ? 'https://a b.example' : base.hosts.getHost(name)),
      updateForce: async (name) => {
        forced.push(name);
        broken = false;
      },
    };
    const rig = createTestRig(service, { hostManager: hosts });
    await rig.session.set(authControl(service).issueTokens());

    await expect(rig.client.request('userProfile')).rejects.toMatchObject({ kind: 'offline' });
    expect(forced).toEqual(['api']);
    await expect(rig.client.request('userProfile')).resolves.toMatchObject({ uid: SEEDED_ACCOUNT.uid });
  });
});
