/*
 * Tests route modules against a running local service, in three groups. The first holds the real
 * modules' route table against the app's endpoint table. The second starts the service with faulty
 * declarations and expects the start itself to fail. The third installs a probe module whose
 * handlers record their calls, so a test can tell a request stopped by the service's own checks
 * from one that reached a handler.
 */
import { ENDPOINTS, type EndpointName } from '../../src/runtime/api/endpoints';
import { ROUTE_MODULES, startLocalService, type LocalService } from './index';
import { apiPath } from './paths';
import { defineRouteModule, type BearerVerdict, type RouteModule } from './routeModule';
import { SIGNATURE_REFUSED_CODE } from './signatureCheck';

describe('the route modules of the local service', () => {
  let service: LocalService;
  beforeAll(async () => {
    service = await startLocalService({ routes: ROUTE_MODULES });
  });
  afterAll(() => service.close());

  it('serve every api-host path as the endpoint row of the same method and path', () => {
    const table = service.routeTable();
    // A route at the bare api prefix itself is exempt from the row check.
    const apiRoutes = table.filter((r) => r.path.startsWith(apiPath('/')) && r.path !== apiPath('/'));
    // Without this, an empty or wrongly filtered table would pass, since the loop below would
    // check nothing.
    expect(apiRoutes.length).toBeGreaterThan(5);
    for (const route of apiRoutes) {
      const row = route.endpoint ? ENDPOINTS[route.endpoint] : undefined;
      // The route stands on both sides so that a failure shows which one is wrong; a route without
      // an endpoint name leaves `row` undefined and fails here too.
      expect({
        route: `${route.method} ${route.path}`,
        row: row && `${row.method} ${apiPath(row.path)}`,
      }).toEqual({
        route: `${route.method} ${route.path}`,
        row: `${route.method} ${route.path}`,
      });
    }
    // And nothing outside the api host poses as an endpoint.
    for (const route of table.filter((r) => r.endpoint))
      expect(route.path.startsWith(apiPath('/'))).toBe(true);
  });
});

describe('declaring route modules', () => {
  const noState = { createState: () => null };
  it.each<[string, RouteModule<null>[], RegExp]>([
    [
      'a plain route on the api host',
      [
        {
          name: 'a',
          ...noState,
          routes: [
            { method: 'GET', path: '/api/user/profile', handler: () => ({ type: 'raw', status: 200 }) },
          ],
        },
      ],
      /declare its endpoint/,
    ],
    [
      'a name that is no endpoint',
      [{ name: 'a', ...noState, endpoints: { noSuchEndpoint: () => ({ type: 'envelope' }) } as never }],
      /no endpoint/,
    ],
    [
      'one endpoint in two modules',
      [
        { name: 'a', ...noState, endpoints: { userProfile: () => ({ type: 'envelope' }) } },
        { name: 'b', ...noState, endpoints: { userProfile: () => ({ type: 'envelope' }) } },
      ],
      /declared twice/,
    ],
    [
      'two modules of one name',
      [
        { name: 'a', ...noState },
        { name: 'a', ...noState },
      ],
      /named "a"/,
    ],
    [
      'two modules that check tokens',
      [
        { name: 'a', ...noState, checkBearer: () => ({ ok: true, uid: 'x' }) },
        { name: 'b', ...noState, checkBearer: () => ({ ok: true, uid: 'x' }) },
      ],
      /only one route module/,
    ],
  ])('refuses %s at start', async (_case, routes, message) => {
    // The declarations are refused before a service exists, so there is nothing to close
    // afterwards.
    await expect(startLocalService({ routes })).rejects.toThrow(message);
  });
});

describe('checks done by the service before a handler runs', () => {
  interface Seen {
    calls: { endpoint: EndpointName; uid: string | undefined }[];
  }
  // Verdicts by token; a token not listed here gets 3004 from `checkBearer` below.
  const TOKENS: Record<string, BearerVerdict> = {
    good: { ok: true, uid: 'u1' },
    old: { ok: false, code: 3005, message: 'token expired' },
  };
  const probe = defineRouteModule<Seen>({
    name: 'probe',
    createState: () => ({ calls: [] }),
    checkBearer: (_state, token) => TOKENS[token] ?? { ok: false, code: 3004, message: 'token invalid' },
    endpoints: Object.fromEntries(
      (['userProfile', 'modelCategoryList', 'captchaBaseInfo', 'login'] as const).map((name) => [
        name,
        (ctx: { state: Seen; uid: string | undefined }) => {
          ctx.state.calls.push({ endpoint: name, uid: ctx.uid });
          // JSON drops undefined values, so a request without a user is sent as `uid: null`, which
          // the test can compare.
          return { type: 'envelope' as const, data: { uid: ctx.uid ?? null } };
        },
      ]),
    ),
  });
  let service: LocalService;
  let fetchTrusted: (input: string, init?: RequestInit) => Promise<Response>;
  beforeAll(async () => {
    service = await startLocalService({ routes: [probe] });
    fetchTrusted = __createTrustedFetch(service.ca);
  });
  afterAll(() => service.close());
  // The probe's calls pile up in its state; without a reset, the exact list expected of each case
  // would include calls of the cases before it.
  afterEach(() => service.reset());

  // Columns: case, endpoint, bearer token, expected envelope code, and the uid the handler should
  // see. An optional endpoint still refuses an expired token instead of treating the caller as
  // signed out, while one without authentication ignores even an unknown token.
  it.each<[string, EndpointName, string | undefined, number, string | null]>([
    ['required, no token', 'userProfile', undefined, 3004, null],
    ['required, unknown token', 'userProfile', 'nope', 3004, null],
    ['required, expired token', 'userProfile', 'old', 3005, null],
    ['required, valid token', 'userProfile', 'good', 0, 'u1'],
    ['optional, no token', 'modelCategoryList', undefined, 0, null],
    ['optional, valid token', 'modelCategoryList', 'good', 0, 'u1'],
    ['optional, expired token', 'modelCategoryList', 'old', 3005, null],
    ['none, any token', 'captchaBaseInfo', 'nope', 0, null],
    ['signed, no signature', 'login', undefined, SIGNATURE_REFUSED_CODE, null],
  ])('%s', async (_case, endpoint, token, code, uid) => {
    const row = ENDPOINTS[endpoint];
    // `fetch` throws on a GET with a body, so only POST rows send one.
    const res = await fetchTrusted(service.url(apiPath(row.path)), {
      method: row.method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
      body: row.method === 'POST' ? '{}' : undefined,
    });
    const body = await res.json();
    expect(body.code).toBe(code);
    const calls = service.state(probe).calls;
    // Code 0 must mean exactly one handler call, a refusal none at all. The table's `null` becomes
    // `undefined` here because the state holds `ctx.uid` as the handler got it, not its JSON form.
    expect(calls).toEqual(code === 0 ? [{ endpoint, uid: uid ?? undefined }] : []);
    if (code === 0) expect(body.data).toEqual({ uid });
  });

  it('gives every module fresh state on reset', () => {
    const before = service.state(probe);
    before.calls.push({ endpoint: 'login', uid: undefined });
    service.reset();
    // The state has to be fetched again: `before` still points at the old object with the pushed
    // call.
    expect(service.state(probe)).not.toBe(before);
    expect(service.state(probe).calls).toEqual([]);
  });
});
