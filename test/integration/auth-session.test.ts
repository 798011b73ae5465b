import { AuthService, type AuthSnapshot } from '@/auth/AuthService';
import { createAuthProfileCache } from '@/auth/createAuthProfileCache';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { SecureSessionStore } from '@/runtime/session';
import type { TelemetryEvent } from '@/runtime/telemetry';
import { createMemoryKeyValueStore } from '@/runtime/testing/storeFakes';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { SEEDED_ACCOUNT, authControl } from '../../tooling/local-service/routes/auth';
import { createMemorySecureStore, resetApiService, startApiService } from './helpers/apiTestKit';
import { createAuthServiceRig } from './helpers/createAuthServiceRig';

const REFRESH = apiPath('/user/refreshtoken');
const PROFILE = apiPath('/user/profile');

const SECOND_ACCOUNT = {
  uid: 'u2002',
  email: 'grace@example.test',
  password: 'hopper-1906',
  nickname: 'Grace',
};

interface AuthRig {
  auth: AuthService;
  secure: ReturnType<typeof createMemorySecureStore>;
  storage: ReturnType<typeof createMemoryKeyValueStore>;
  events: { name: string; fields: Record<string, unknown> }[];
  states: AuthSnapshot[];
  records: TelemetryEvent[];
  /** The host table resolved, as start-up waits for it before the first screen. */
  ready(): Promise<unknown>;
}

/** A real client, secure store, profile cache and auth service, wired as the auth runtime wires them. */
function createAuthRig(service: LocalService, options: { online?: () => boolean } = {}): AuthRig {
  const storage = createMemoryKeyValueStore();
  const events: AuthRig['events'] = [];
  const { auth, secure, records, hosts } = createAuthServiceRig(service, {
    client: { isOnline: async () => options.online?.() ?? true },
    auth: ({ secureStore }) => ({
      telemetry: { recordEvent: (name, fields) => events.push({ name, fields }) },
      profileCache: createAuthProfileCache({
        brand: BRAND,
        environment: APP_ENV,
        storage,
        currentAccount: () => secureStore.getCurrentAccount(),
      }),
    }),
  });
  const states: AuthSnapshot[] = [];
  auth.subscribe(() => states.push(auth.getSnapshot()));
  return { auth, secure, storage, events, states, records, ready: () => hosts.waitForReady() };
}

/** Stores a session of the seeded account as a sign-in on an earlier run would have left it. */
async function storeEarlierSession(rig: AuthRig, service: LocalService, uid = SEEDED_ACCOUNT.uid) {
  await rig.ready();
  const tokens = authControl(service).issueTokens(uid);
  const store = new SecureSessionStore(BRAND, APP_ENV, rig.secure);
  await store.setTokens(tokens, uid);
  service.log.clear();
  return tokens;
}

async function cacheProfile(rig: AuthRig, profile: Record<string, unknown>) {
  const cache = createAuthProfileCache({
    brand: BRAND,
    environment: APP_ENV,
    storage: rig.storage,
    currentAccount: async () => null,
  });
  await cache.set({ email: String(profile.email), ...profile });
}

function secretsIn(rig: AuthRig): string {
  return [...rig.secure.entries.values(), ...rig.storage.entries.values()].join('\n');
}

const byState = (states: AuthSnapshot[]) => states.map((s) => s.state);
// Replies with no hold at all and with a random hold, so no count below depends on timing.
const DELAYS: [string, () => number][] = [
  ['no hold', () => 0],
  ['jittered replies', () => Math.floor(Math.random() * 40)],
  ['a held reply', () => 80],
];

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

describe('start-up', () => {
  it.each(DELAYS)('two bootstraps make one profile request (%s)', async (_name, delay) => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    service.faults.add({ path: PROFILE, delayMs: delay(), times: 1 });
    const first = rig.auth.bootstrap();
    const second = rig.auth.bootstrap();
    expect(second).toBe(first);
    const snapshot = await first;
    expect(snapshot).toMatchObject({ state: 'signedIn', profile: { uid: SEEDED_ACCOUNT.uid }, error: null });
    expect(service.log.entries({ path: PROFILE })).toHaveLength(1);
    await rig.auth.waitForInitialBootstrap();
    expect(service.log.entries({ path: PROFILE })).toHaveLength(1);
    expect(byState(rig.states)).toEqual(['booting', 'refreshing', 'signedIn']);
  });

  it('no stored session: booting, then signed out without an error', async () => {
    const rig = createAuthRig(service);
    await rig.auth.restoreCachedSession();
    const snapshot = await rig.auth.bootstrap();
    expect(snapshot).toEqual({ state: 'signedOut', profile: null, error: null });
    expect(service.log.entries({ path: PROFILE })).toHaveLength(0);
  });

  it('a restored session is signed in before any request, then checked in the background', async () => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    await cacheProfile(rig, { uid: SEEDED_ACCOUNT.uid, email: SEEDED_ACCOUNT.email });
    await rig.auth.restoreCachedSession();
    expect(rig.auth.getSnapshot()).toMatchObject({ state: 'signedIn', profile: { uid: SEEDED_ACCOUNT.uid } });
    expect(service.log.entries()).toHaveLength(0);
    await rig.auth.bootstrap();
    expect(byState(rig.states)).toEqual(['signedIn', 'signedIn']);
    expect(rig.auth.getSnapshot().profile?.nickname).toBe(SEEDED_ACCOUNT.nickname);
  });

  it('a cached profile of another account than the stored tokens restores nothing', async () => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    await cacheProfile(rig, { uid: 'someone-else', email: SEEDED_ACCOUNT.email });
    await rig.auth.restoreCachedSession();
    expect(rig.auth.getSnapshot().state).toBe('booting');
  });

  it.each<[string, boolean, string[], object]>([
    ['with a cached profile', true, ['signedIn', 'signedIn'], { uid: SEEDED_ACCOUNT.uid }],
    ['without a cached profile', false, ['booting', 'refreshing', 'signedIn'], {}],
  ])('offline %s stays signed in with the offline error', async (_name, cached, states, profile) => {
    const rig = createAuthRig(service, { online: () => false });
    await storeEarlierSession(rig, service);
    if (cached) await cacheProfile(rig, { uid: SEEDED_ACCOUNT.uid, email: SEEDED_ACCOUNT.email });
    await rig.auth.restoreCachedSession();
    const snapshot = await rig.auth.bootstrap();
    expect(byState(rig.states)).toEqual(states);
    expect(snapshot.state).toBe('signedIn');
    expect(snapshot.profile ?? {}).toMatchObject(profile);
    if (!cached) expect(snapshot.profile).toBeNull();
    expect(snapshot.error).toMatchObject({ kind: 'offline' });
    expect(service.log.entries()).toHaveLength(0);
  });

  it('the profile of the service is kept with its known fields only', async () => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    const snapshot = await rig.auth.bootstrap();
    expect(snapshot.profile).toEqual({
      uid: SEEDED_ACCOUNT.uid,
      id: SEEDED_ACCOUNT.uid,
      email: SEEDED_ACCOUNT.email,
      nickname: SEEDED_ACCOUNT.nickname,
      name: SEEDED_ACCOUNT.nickname,
      portrait: '',
      platform: 'common_email',
      locale: 'en',
      email_verified: true,
    });
  });

  it('an account the service suspended is banned at start-up until it signs out', async () => {
    const rig = createAuthRig(service);
    const tokens = await storeEarlierSession(rig, service);
    authControl(service).setBanned(SEEDED_ACCOUNT.email, true);
    const snapshot = await rig.auth.bootstrap();
    expect(snapshot).toMatchObject({ state: 'banned', error: { kind: 'banned', code: 3020 } });
    await expect(rig.auth.refresh()).rejects.toMatchObject({ kind: 'banned' });
    expect(rig.auth.getSnapshot().state).toBe('banned');
    await rig.auth.signOut();
    expect(rig.auth.getSnapshot()).toEqual({ state: 'signedOut', profile: null, error: null });
    expect(secretsIn(rig)).not.toContain(tokens.refreshToken);
  });

  it('a 3020 profile reply bans the session and keeps the stored tokens', async () => {
    const rig = createAuthRig(service);
    const tokens = await storeEarlierSession(rig, service);
    service.faults.add({ path: PROFILE, code: 3020, message: 'banned', times: 1 });
    const snapshot = await rig.auth.bootstrap();
    expect(snapshot).toMatchObject({ state: 'banned', profile: null, error: { kind: 'banned', code: 3020 } });
    expect(secretsIn(rig)).toContain(tokens.accessToken);
  });

  it.each<[string, object, string]>([
    ['a profile without an e-mail', { code: 0, data: { uid: SEEDED_ACCOUNT.uid } }, 'client'],
    ['an HTML error page', { status: 502, html: true }, 'server'],
  ])('%s keeps the session signed in with the error', async (_name, fault, kind) => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    service.faults.add({ path: PROFILE, times: 1, ...fault });
    const snapshot = await rig.auth.bootstrap();
    expect(snapshot).toMatchObject({ state: 'signedIn', profile: null, error: { kind } });
  });

  it('an expired token is refreshed once and the profile read after it', async () => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    authControl(service).expireAccessTokens();
    const snapshot = await rig.auth.bootstrap();
    expect(snapshot).toMatchObject({ state: 'signedIn', profile: { uid: SEEDED_ACCOUNT.uid }, error: null });
    expect(service.log.entries({ path: REFRESH })).toHaveLength(1);
  });

  it('a rejected refresh token at start-up signs out, clears every token and reports the expiry', async () => {
    const rig = createAuthRig(service);
    const tokens = await storeEarlierSession(rig, service);
    authControl(service).expireAccessTokens();
    authControl(service).revokeRefreshTokens();
    const snapshot = await rig.auth.bootstrap();
    expect(snapshot).toMatchObject({
      state: 'signedOut',
      profile: null,
      error: { kind: 'unauthenticated', message: 'Your session has expired. Please sign in again.' },
    });
    expect(secretsIn(rig)).not.toContain(tokens.accessToken);
    expect(secretsIn(rig)).not.toContain(tokens.refreshToken);
    expect(rig.events.filter((e) => e.name === 'auth.session.invalidated')).toHaveLength(1);
  });

  it.each(DELAYS)(
    'an invalidation while the profile is awaited drops the late result (%s)',
    async (_n, delay) => {
      const rig = createAuthRig(service);
      await storeEarlierSession(rig, service);
      const replyDelay = delay();
      service.faults.add({ path: PROFILE, delayMs: replyDelay, times: 1 });
      let invalidated = false;
      let settledFirst = false;
      const running = rig.auth.bootstrap().then((snapshot) => {
        settledFirst = !invalidated;
        return snapshot;
      });
      // The invalidation comes as soon as the profile request has reached the service.
      while (service.log.entries({ path: PROFILE }).length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      invalidated = true;
      // As the client does when another request found the session rejected.
      await (
        rig.auth as unknown as { client: { invalidateSession(e: unknown): Promise<void> } }
      ).client.invalidateSession({ kind: 'unauthenticated', retryable: false, code: 3004 });
      expect(rig.auth.getSnapshot()).toMatchObject({
        state: 'signedOut',
        error: { kind: 'unauthenticated', message: 'Your session has expired. Please sign in again.' },
      });
      const snapshot = await running;
      // With no hold the reply can beat the invalidation; then there was nothing late to drop.
      if (settledFirst) expect(snapshot.state).toBe('signedIn');
      else expect(snapshot).toMatchObject({ state: 'signedOut', profile: null });
      expect(rig.auth.getSnapshot().state).toBe('signedOut');
      expect(rig.states.at(-1)?.state).toBe('signedOut');
    },
  );
});

describe('refresh', () => {
  it.each(DELAYS)('two refreshes make one refresh request (%s)', async (_name, delay) => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    await rig.auth.bootstrap();
    service.faults.add({ path: REFRESH, delayMs: delay(), times: 1 });
    const results = await Promise.all([rig.auth.refresh(), rig.auth.refresh()]);
    expect(results.map((s) => s.state)).toEqual(['signedIn', 'signedIn']);
    expect(service.log.entries({ path: REFRESH })).toHaveLength(1);
    expect(rig.events).toEqual([]);
  });

  it.each(DELAYS)('a failed refresh is reported once and both callers get it (%s)', async (_name, delay) => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    await rig.auth.bootstrap();
    service.faults.add({ path: REFRESH, delayMs: delay(), status: 503, code: 503, times: 1 });
    const outcomes = await Promise.allSettled([rig.auth.refresh(), rig.auth.refresh()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    const reasons = outcomes.map((o) => (o as PromiseRejectedResult).reason);
    expect(reasons[0]).toMatchObject({ kind: 'server' });
    expect(reasons[1]).toBe(reasons[0]);
    expect(rig.events.filter((e) => e.name === 'auth.refresh.failure')).toEqual([
      { name: 'auth.refresh.failure', fields: { errorKind: 'server' } },
    ]);
    // A service failure never signs the user out.
    expect(rig.auth.getSnapshot()).toMatchObject({ state: 'signedIn', error: { kind: 'server' } });
  });

  it.each<[string, object]>([
    ['HTML', { html: true, status: 200 }],
    ['tokens of the wrong type', { code: 0, data: { accessToken: 5, refreshToken: ['x'] } }],
  ])('a refresh answered with %s fails without signing out or leaving the user banned', async (_n, fault) => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    await rig.auth.bootstrap();
    service.faults.add({ path: REFRESH, times: 1, ...fault });
    const error = await rig.auth.refresh().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'server' });
    expect(rig.auth.getSnapshot().state).toBe('signedIn');
  });
});

describe('ending a session', () => {
  it('sign-out publishes no error, clears the tokens and records one invalidation', async () => {
    const rig = createAuthRig(service);
    const tokens = await storeEarlierSession(rig, service);
    await rig.auth.bootstrap();
    await rig.auth.signOut();
    expect(rig.auth.getSnapshot()).toEqual({ state: 'signedOut', profile: null, error: null });
    expect(rig.events).toEqual([
      { name: 'auth.session.invalidated', fields: { errorKind: 'unauthenticated' } },
    ]);
    expect(secretsIn(rig)).not.toContain(tokens.accessToken);
    expect(secretsIn(rig)).not.toContain(tokens.refreshToken);
    expect(rig.secure.entries.size).toBe(0);
  });

  it('a second invalidation of a signed-out service records nothing more', async () => {
    const rig = createAuthRig(service);
    rig.auth.handleSessionInvalidated({ kind: 'unauthenticated', retryable: false });
    rig.auth.handleSessionInvalidated({ kind: 'unauthenticated', retryable: false });
    expect(rig.events).toHaveLength(1);
  });

  it('an unrelated failure never lifts a banned session', async () => {
    const rig = createAuthRig(service);
    await storeEarlierSession(rig, service);
    service.faults.add({ path: PROFILE, code: 3020, times: 1 });
    await rig.auth.bootstrap();
    const error = rig.auth.fail(new TypeError('Failed to fetch'));
    expect(error.kind).toBe('offline');
    expect(rig.auth.getSnapshot()).toMatchObject({ state: 'banned', error: { kind: 'offline' } });
    await rig.auth.signOut();
    expect(rig.auth.getSnapshot().state).toBe('signedOut');
  });
});

describe('overlapping flows', () => {
  it.each(DELAYS)(
    'a sign-in during a bootstrap keeps tokens and profile of one account (%s)',
    async (_n, delay) => {
      authControl(service).seedAccount(SECOND_ACCOUNT);
      const rig = createAuthRig(service);
      await storeEarlierSession(rig, service);
      // The bootstrap's profile reply (the first account's) arrives after the second account signed in.
      const replyDelay = delay();
      service.faults.add({ path: PROFILE, delayMs: replyDelay, times: 1 });
      const booting = rig.auth.bootstrap();
      await new Promise((resolve) => setTimeout(resolve, replyDelay / 8));
      const reply = {
        ...authControl(service).issueTokens(SECOND_ACCOUNT.uid),
        user: { uid: SECOND_ACCOUNT.uid, email: SECOND_ACCOUNT.email },
      };
      const generation = rig.auth.currentGeneration();
      rig.auth.setState({ state: 'signingIn', error: null });
      const signedIn = await rig.auth.completeSession(reply, true, generation);
      await booting;
      expect(signedIn?.uid).toBe(SECOND_ACCOUNT.uid);
      expect(rig.auth.getSnapshot()).toMatchObject({
        state: 'signedIn',
        profile: { uid: SECOND_ACCOUNT.uid },
      });
      // The tokens the store holds for the active account are the second account's: the service says so.
      const store = new SecureSessionStore(BRAND, APP_ENV, rig.secure);
      expect(await store.getCurrentAccount()).toBe(SECOND_ACCOUNT.uid);
      const held = await store.getTokens();
      expect(held?.accessToken).toBe(reply.accessToken);
    },
  );
});
