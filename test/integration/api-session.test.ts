import { ApiClientError } from '@/runtime/api/ApiClientError';
import { ENDPOINTS, buildEndpointTable, type EnvelopeEndpointName } from '@/runtime/api/endpoints';
import type { FetchFunction } from '@/runtime/api/FetchFunction';
import { md5Hex } from '@/runtime/signing/md5Hex';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { SEEDED_ACCOUNT, authControl } from '../../tooling/local-service/routes/auth';
import { SIGNATURE_REFUSED_CODE } from '../../tooling/local-service/signatureCheck';
import { createTestRig, resetApiService, settle, startApiService } from './helpers/apiTestKit';

const LOGIN = apiPath('/user/login');
const REFRESH = apiPath('/user/refreshtoken');
const PROFILE = apiPath('/user/profile');

const loginBody = () => ({ email: SEEDED_ACCOUNT.email, password: md5Hex(SEEDED_ACCOUNT.password) });

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

describe('signed sign-in', () => {
  it('is accepted with the signature the client made', async () => {
    const { client } = createTestRig(service);
    const data = (await client.request('login', { body: loginBody() })) as Record<string, unknown>;
    expect(data.accessToken).toEqual(expect.any(String));
    const [entry] = service.log.entries({ path: LOGIN });
    expect(entry?.headers['i-sign']).toEqual(expect.any(String));
    expect(entry?.headers['i-version']).toBe('3.0.0');
    expect(entry?.headers['i-lang']).toBe('en');
    expect(entry?.headers.authorization).toBeUndefined();
  });

  const tamperBody: (fetch: FetchFunction) => FetchFunction = (fetch) => (url, init) =>
    fetch(url, { ...init, body: String(init?.body).replace(SEEDED_ACCOUNT.email, 'mallory@example.test') });
  const tamperHeader: (fetch: FetchFunction) => FetchFunction = (fetch) => (url, init) => {
    const headers = { ...(init?.headers as Record<string, string>) };
    const payload = JSON.parse(Buffer.from(headers['i-sign']!, 'base64').toString('latin1'));
    payload.timestamp -= 1;
    headers['i-sign'] = Buffer.from(JSON.stringify(payload), 'latin1').toString('base64');
    return fetch(url, { ...init, headers });
  };

  it.each([
    ['body', tamperBody],
    ['i-sign header', tamperHeader],
  ])('is refused when the %s is altered after signing', async (_what, tamper) => {
    const fetch = tamper(__createTrustedFetch(service.ca));
    const { client } = createTestRig(service, { fetchImpl: fetch });
    const error = await client.request('login', { body: loginBody() }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect((error as ApiClientError).code).toBe(SIGNATURE_REFUSED_CODE);
    expect(service.log.entries({ path: LOGIN })).toHaveLength(1);
  });

  it('keeps the server text of a failed sign-in for the user', async () => {
    const { client } = createTestRig(service);
    const error = await client
      .request('login', { body: { ...loginBody(), password: md5Hex('wrong') } })
      .catch((e: unknown) => e as ApiClientError);
    expect(error).toMatchObject({ code: 1003, kind: 'server' });
    expect((error as ApiClientError).appError.rawMessage).toBe('Incorrect email or password');
  });
});

describe('token refresh', () => {
  it('refreshes once for 20 concurrent calls with an expired token and retries each with the new one', async () => {
    const rig = createTestRig(service);
    const old = authControl(service).issueTokens();
    await rig.session.set(old);
    authControl(service).expireAccessTokens();
    // Holding the refresh back makes every first attempt fail while it is still in flight.
    service.faults.add({ path: REFRESH, delayMs: 300, times: 1 });

    const results = await Promise.all(
      Array.from({ length: 20 }, () => settle(rig.client.request('userProfile'))),
    );

    expect(results.every((r) => r.ok)).toBe(true);
    const refreshes = service.log.entries({ path: REFRESH });
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.json).toEqual({ refreshtoken: old.refreshToken });
    expect(refreshes[0]?.headers['i-version']).toBeUndefined();
    expect(refreshes[0]?.headers['i-lang']).toBeUndefined();
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    const fresh = await rig.session.get();
    expect(fresh?.accessToken).not.toBe(old.accessToken);
    const auth = service.log.entries({ path: PROFILE }).map((e) => e.headers.authorization);
    expect(auth.filter((a) => a === `Bearer ${old.accessToken}`)).toHaveLength(20);
    expect(auth.filter((a) => a === `Bearer ${fresh?.accessToken}`)).toHaveLength(20);
    expect(rig.invalidations).toHaveLength(0);
  });

  it('ends the session once when the refresh is answered 1002', async () => {
    const rig = createTestRig(service);
    await rig.session.set(authControl(service).issueTokens());
    authControl(service).expireAccessTokens();
    authControl(service).revokeRefreshTokens();
    // The refusal is held until all 20 reads have reached the service, however slowly they are sent.
    const seenBefore = service.log.entries({ path: PROFILE }).length;
    const allReadsArrived = async () => {
      while (service.log.entries({ path: PROFILE }).length < seenBefore + 20) {
        const last = service.log.entries().at(-1)?.seq ?? 0;
        await service.log.waitFor((entry) => entry.seq > last, 30000);
      }
    };
    service.faults.add({ path: REFRESH, holdUntil: allReadsArrived, times: 1 });

    const results = await Promise.all(
      Array.from({ length: 20 }, () => settle(rig.client.request('userProfile'))),
    );

    // A request that joined the refresh fails with its refusal (1002). One whose expired-token reply came
    // back only after the session had ended (a loaded machine) fails with that reply's own 3005: it belongs
    // to a generation that is gone, so it neither refreshes nor ends the session a second time.
    for (const result of results) {
      expect(result.ok).toBe(false);
      if (!result.ok) {
        expect(result.error).toMatchObject({ kind: 'unauthenticated' });
        expect([1002, 3005]).toContain((result.error as { code?: number }).code);
      }
    }
    expect(results.some((result) => !result.ok && (result.error as { code?: number }).code === 1002)).toBe(
      true,
    );
    expect(service.log.entries({ path: REFRESH })).toHaveLength(1);
    expect(rig.invalidations).toEqual([expect.objectContaining({ kind: 'unauthenticated', code: 1002 })]);
    expect(await rig.session.get()).toBeNull();
  });

  it('drops a refresh that outlived a sign-out, keeping the tokens of the new sign-in', async () => {
    const rig = createTestRig(service);
    await rig.session.set(authControl(service).issueTokens());
    service.faults.add({ path: REFRESH, delayMs: 300, times: 1 });

    const late = settle(rig.client.refreshSession());
    await service.log.waitFor((e) => e.path === REFRESH);
    await rig.client.invalidateSession({ kind: 'unauthenticated', retryable: false });
    const signedIn = (await rig.client.request('login', { body: loginBody() })) as Record<string, string>;
    const fresh = { accessToken: signedIn.accessToken!, refreshToken: signedIn.refreshToken! };
    await rig.session.set(fresh);

    const outcome = await late;
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error).toMatchObject({ kind: 'unauthenticated' });
    expect(await rig.session.get()).toEqual(fresh);
    expect(rig.invalidations).toHaveLength(1);
    await expect(rig.client.request('userProfile')).resolves.toMatchObject({ uid: SEEDED_ACCOUNT.uid });
  });

  it('invalidates without sending anything when a required endpoint has no token', async () => {
    const rig = createTestRig(service);
    const error = await rig.client.request('userProfile').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unauthenticated', status: undefined });
    expect(service.log.entries({ path: PROFILE })).toHaveLength(0);
    expect(rig.invalidations).toHaveLength(1);
  });
});

describe('refused endpoint rows', () => {
  const endpoints = buildEndpointTable(ENDPOINTS, {
    userProfile: 'backend-required',
    chatConversation: 'backend-required',
  });

  it.each([
    ['a row that is not "existing"', 'userProfile'],
    ['an unknown name', 'noSuchEndpoint'],
  ])('sends nothing for %s', async (_case, name) => {
    const rig = createTestRig(service, { endpoints });
    await rig.session.set(authControl(service).issueTokens());
    await expect(rig.client.request(name as EnvelopeEndpointName)).rejects.toMatchObject({
      kind: 'client',
      status: 400,
    });
    await expect(rig.client.stream('chatConversation', { body: {} })).rejects.toMatchObject({ status: 400 });
    await rig.hosts.ready;
    const discovery = (path: string) => path.startsWith('/host-lists/') || path.includes('/base-config/');
    expect(service.log.entries().filter((e) => !discovery(e.path))).toEqual([]);
  });
});
