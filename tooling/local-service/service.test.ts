/*
 * Tests the local service from the outside, with requests over HTTPS, and from the inside through
 * its `faults`, `log` and `route` members. The first group shares one running service: its routes
 * stay registered, while faults and log entries are cleared after each test. The other two groups
 * start services of their own because they need start options, one a small body limit and one a
 * list of origins allowed to use the control interface.
 */
import { startLocalService, type LocalService } from './index';

let service: LocalService;
/**
 * Built from the running service's own CA, so it can be made only after the start; a fetch without
 * that CA is refused.
 */
let fetchTrusted: (input: string, init?: RequestInit) => Promise<Response>;

beforeAll(async () => {
  service = await startLocalService();
  fetchTrusted = __createTrustedFetch(service.ca);
  service.route('GET', '/api/echo', (ctx) => ({ type: 'envelope', data: { q: ctx.query.get('q') } }));
  service.route('POST', '/api/echo', (ctx) => ({ type: 'envelope', data: ctx.json }));
  // Uses `msg` where other routes have `message`, for the test on how that field is spelt.
  service.route('GET', '/api/msg', () => ({ type: 'envelope', code: 1005, msg: 'Try later' }));
  // The middle frame holds 1 << 20, or 1,048,576, characters, which lets the break tests catch a
  // frame that is still being sent.
  service.route('POST', '/api/big-stream', () => ({
    type: 'sse',
    items: [
      { code: 201, data: { clId: 'c1', aId: 'a1' } },
      { code: 202, data: { content: 'x'.repeat(1 << 20) } },
      { code: 203, data: { clId: 'c1', aId: 'a1' } },
    ],
  }));
  // Four frames, one of them with Chinese text at three bytes a character, so that a cut by byte
  // count can fall inside a character.
  service.route('POST', '/api/stream', () => ({
    type: 'sse',
    items: [
      { code: 201, data: { clId: 'c1', aId: 'a1' } },
      { code: 202, data: { heartbeat: true } },
      { code: 202, data: { content: '你好，世界' } },
      { code: 203, data: { clId: 'c1', aId: 'a1' } },
    ],
  }));
});

afterAll(() => service.close());
// Several tests add faults without `times`; left in place, they would also hit the requests of the
// next test.
afterEach(() => {
  service.faults.clear();
  service.log.clear();
});

/**
 * Keeps the chunks apart as they arrived, since the tests look at where the stream was cut. A
 * stream that breaks makes this reject, which is why the break test has a read loop of its own.
 */
async function readChunks(res: Response): Promise<Uint8Array[]> {
  const reader = res.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
}

describe('local service', () => {
  it('a route ending in "/*" answers every path below it, the longest such prefix first', async () => {
    service.route('GET', '/static/*', (ctx) => ({ type: 'raw', status: 200, body: `all ${ctx.path}` }));
    // Registered after the shorter prefix, which also matches "/static/deep/c.png", so the test
    // passes only if length and not order of registration decides.
    service.route('GET', '/static/deep/*', (ctx) => ({ type: 'raw', status: 200, body: `deep ${ctx.path}` }));
    const text = async (path: string) => {
      const res = await fetchTrusted(service.url(path));
      return `${res.status} ${await res.text()}`;
    };
    expect(await text('/static/a/b.png')).toBe('200 all /static/a/b.png');
    expect(await text('/static/deep/c.png')).toBe('200 deep /static/deep/c.png');
    // The star needs at least one character: neither the bare folder nor the path without its
    // slash matches.
    expect(await text('/static/')).toMatch(/^404/);
    expect(await text('/static')).toMatch(/^404/);
  });

  it('answers over HTTPS that only its own certificate makes trusted', async () => {
    // The same address fails without the service's CA and works with it below, so the failure
    // comes from the certificate and not from the route.
    await expect(__NODE_FETCH__(service.url('/api/echo'))).rejects.toThrow();
    const res = await fetchTrusted(service.url('/api/echo?q=1'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ code: 0, message: 'success', data: { q: '1' } });
  });

  it('spells the message field as the endpoint does', async () => {
    expect(await (await fetchTrusted(service.url('/api/msg'))).json()).toEqual({
      code: 1005,
      msg: 'Try later',
    });
  });

  it.each([
    ['an unknown path', 'GET', '/api/none', undefined, 404],
    ['a wrong method', 'PUT', '/api/echo', undefined, 405],
    ['bad JSON', 'POST', '/api/echo', '{"a":', 400],
  ])(
    'answers %s with an HTTP error envelope and keeps serving',
    async (_case, method, path, body, status) => {
      const res = await fetchTrusted(service.url(path), {
        method,
        body,
        headers: body ? { 'content-type': 'application/json' } : undefined,
      });
      expect(res.status).toBe(status);
      expect((await res.json()).code).toBe(status);
      // A good request after each bad one shows that the error did not bring the service down.
      expect((await fetchTrusted(service.url('/api/echo?q=ok'))).status).toBe(200);
    },
  );

  it('answers a CORS preflight for the app headers and refuses others', async () => {
    const ok = await fetchTrusted(service.url('/api/echo'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, i-sign, i-version, i-lang',
      },
    });
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(ok.headers.get('access-control-allow-headers')).toContain('i-sign');
    expect(ok.headers.get('access-control-allow-methods')).toContain('POST');
    // One header outside the list is enough to turn the whole preflight down.
    const refused = await fetchTrusted(service.url('/api/echo'), {
      method: 'OPTIONS',
      headers: { origin: 'http://x', 'access-control-request-headers': 'x-secret' },
    });
    expect(refused.status).toBe(403);
  });

  it('logs method, path, headers and body of each request, but not control calls', async () => {
    await fetchTrusted(service.url('/api/echo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'i-lang': 'en' },
      body: JSON.stringify({ a: 1 }),
    });
    // Made before the log is read, so the single entry expected below shows that control calls
    // leave no trace.
    await fetchTrusted(service.url('/__control/log'));
    const entries = service.log.entries();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ method: 'POST', path: '/api/echo', body: '{"a":1}', json: { a: 1 } });
    expect(entries[0]!.headers['i-lang']).toBe('en');
    // Reads the same log over the control interface, narrowed to one path by the query.
    const overHttp = await (await fetchTrusted(service.url('/__control/log?path=/api/echo'))).json();
    expect(overHttp.data).toHaveLength(1);
  });

  it('streams one frame per chunk', async () => {
    const res = await fetchTrusted(service.url('/api/stream'), { method: 'POST' });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const chunks = await readChunks(res);
    const text = chunks.map((c) => new TextDecoder().decode(c));
    expect(text.length).toBeGreaterThanOrEqual(4);
    // The first chunk has to be exactly the first frame, closing blank line included, so two
    // frames sent as one chunk would fail here.
    expect(text[0]).toBe('data: {"code":201,"data":{"clId":"c1","aId":"a1"}}\n\n');
    expect(text.join('')).toContain('"heartbeat":true');
  });

  it('splits a stream anywhere, also inside a multi-byte character', async () => {
    service.faults.add({ path: '/api/stream', chunkBytes: 7 });
    const chunks = await readChunks(await fetchTrusted(service.url('/api/stream'), { method: 'POST' }));
    // The first frame alone takes 52 bytes, which makes eight chunks of at most 7, so the whole
    // stream lies well above ten.
    expect(chunks.length).toBeGreaterThan(10);
    // With `fatal` the decoder throws on a cut character where it would otherwise put in a
    // replacement sign. Chunks are decoded one by one, so a throw means that this chunk starts or
    // ends inside a character.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    expect(
      chunks.some((c) =>
        (() => {
          try {
            decoder.decode(c);
            return false;
          } catch {
            return true;
          }
        })(),
      ),
    ).toBe(true);
    // Joined as bytes before decoding, the chunks must give the text back whole, which shows that
    // cutting lost nothing.
    const whole = Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
    expect(whole).toContain('你好，世界');
  });

  it('injects a chosen envelope, status, HTML page or truncated body for a number of requests', async () => {
    // All three faults fit the same GET and each has `times: 1`, so the requests below use them up
    // in the order they were added, and the fourth gets the normal answer.
    service.faults.add({ method: 'GET', path: '/api/echo', code: 3005, message: 'expired', times: 1 });
    service.faults.add({ path: '/api/echo', html: true, status: 502, times: 1 });
    service.faults.add({ path: '/api/echo', truncateBytes: 10, times: 1 });
    const first = await fetchTrusted(service.url('/api/echo'));
    expect(await first.json()).toEqual({ code: 3005, message: 'expired' });
    const second = await fetchTrusted(service.url('/api/echo'));
    expect(second.status).toBe(502);
    expect(await second.text()).toMatch(/^<!DOCTYPE html>/);
    const third = await fetchTrusted(service.url('/api/echo'));
    // Exactly the first ten bytes of the usual reply, so the body breaks off in the middle of its
    // JSON.
    expect(await third.text()).toBe('{"code":0,');
    expect((await (await fetchTrusted(service.url('/api/echo'))).json()).code).toBe(0);
  });

  it('takes faults over its control interface', async () => {
    // This fault has no `times`, so it holds until the DELETE below removes it.
    const put = await fetchTrusted(service.url('/__control/faults'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/echo', status: 503 }),
    });
    expect(put.status).toBe(200);
    expect((await fetchTrusted(service.url('/api/echo'))).status).toBe(503);
    await fetchTrusted(service.url('/__control/faults'), { method: 'DELETE' });
    expect((await fetchTrusted(service.url('/api/echo'))).status).toBe(200);
  });

  it('stalls a stream after its first chunk until the client gives up', async () => {
    // Limited to one request, because the second stream below has to run through unhindered.
    service.faults.add({ path: '/api/stream', stallAfterChunks: 1, times: 1 });
    const controller = new AbortController();
    const res = await fetchTrusted(service.url('/api/stream'), { method: 'POST', signal: controller.signal });
    const reader = res.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    const next = reader.read();
    let settled = false;
    // Both outcomes set the flag, as a rejected read would also mean that the stall had ended.
    next.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The same stream asked for after it comes whole meanwhile; the stalled one has still sent nothing more.
    const later = await readChunks(await fetchTrusted(service.url('/api/stream'), { method: 'POST' }));
    expect(later.length).toBeGreaterThanOrEqual(4);
    expect(settled).toBe(false);
    // Ends the stalled request from the client's side; the pending read must then reject instead
    // of hanging on.
    controller.abort();
    await expect(next).rejects.toThrow();
  });

  it.each([
    ['/api/stream', 1],
    ['/api/stream', 3],
    // A frame larger than the socket's buffer is still on its way when the break comes.
    ['/api/big-stream', 2],
    ['/api/big-stream', 3],
    ['/api/stream', 4],
  ])('breaks %s after %i frames, every one of them delivered first', async (path, count) => {
    // A count of 4 covers all frames of "/api/stream", so even a complete stream must end in a
    // broken connection and not in a regular close.
    service.faults.add({ path, breakAfterChunks: count });
    const res = await fetchTrusted(service.url(path), { method: 'POST' });
    const reader = res.body!.getReader();
    let received = '';
    let broken = false;
    for (;;) {
      // A rejected read becomes null, which keeps a broken connection apart from a regular end,
      // where `done` is true.
      const step = await reader.read().catch(() => null);
      if (step === null) {
        broken = true;
        break;
      }
      if (step.done) break;
      received += new TextDecoder().decode(step.value);
    }
    expect(broken).toBe(true);
    // A blank line closes each frame, so the split leaves an empty last part that the filter
    // drops: one frame gives two parts and counts as one.
    expect(received.split('\n\n').filter(Boolean)).toHaveLength(count);
  });

  it('waits the chosen delay before answering', async () => {
    service.faults.add({ path: '/api/echo', delayMs: 2000, times: 1 });
    let delayedDone = false;
    const delayed = fetchTrusted(service.url('/api/echo?q=delayed')).then(async (response) => {
      delayedDone = true;
      return response.json();
    });
    // Waits until the delayed request is in the log. Without this, the prompt one might reach the
    // service first and the test would prove nothing about overtaking.
    await service.log.waitFor((entry) => entry.query.q === 'delayed', 30000);
    // A request that came after it is answered while the delayed one still waits.
    const prompt = await (await fetchTrusted(service.url('/api/echo?q=prompt'))).json();
    expect(prompt).toMatchObject({ data: { q: 'prompt' } });
    // Has to be checked before `delayed` is awaited, because the flag is true after that in any
    // case.
    expect(delayedDone).toBe(false);
    expect(await delayed).toMatchObject({ data: { q: 'delayed' } });
  });
});

describe('request bodies over the limit', () => {
  let small: LocalService;
  let fetchSmall: (input: string, init?: RequestInit) => Promise<Response>;
  beforeAll(async () => {
    // A limit of 1024 bytes lets small test bodies go over it; the shared service above runs
    // without this option.
    small = await startLocalService({ maxBodyBytes: 1024 });
    fetchSmall = __createTrustedFetch(small.ca);
    small.route('POST', '/api/echo', (ctx) => ({ type: 'envelope', data: ctx.json }));
  });
  afterAll(() => small.close());

  it.each([
    ['one byte over', 1025],
    ['many times over', 3 * 1024 * 1024],
  ])('answer 413 with an envelope when %s, and the service keeps serving', async (_case, size) => {
    const res = await fetchSmall(small.url('/api/echo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:8081' },
      body: JSON.stringify({ pad: 'x'.repeat(size) }),
    });
    expect(res.status).toBe(413);
    // Readable by the app's page, like any other reply.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(await res.json()).toEqual({ code: 413, message: 'Payload Too Large' });
    // The refused body must not spoil what follows: a small request is still read and echoed as
    // usual.
    const ok = await fetchSmall(small.url('/api/echo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    expect(await ok.json()).toMatchObject({ code: 0, data: { a: 1 } });
  });
});

describe('who may use the control interface', () => {
  // The one origin passed in `controlOrigins`; the refused cases below include the same host on
  // another port.
  const APP = 'http://127.0.0.1:8081';
  let guarded: LocalService;
  let fetchGuarded: (input: string, init?: RequestInit) => Promise<Response>;
  beforeAll(async () => {
    guarded = await startLocalService({ controlOrigins: [APP] });
    fetchGuarded = __createTrustedFetch(guarded.ca);
    guarded.route('GET', '/api/echo', () => ({ type: 'envelope' }));
  });
  afterAll(() => guarded.close());
  // A full reset and not just cleared faults, because these tests also put entries into the log.
  afterEach(() => guarded.reset());

  // Sent as text/plain, which a browser page may post to another origin without a preflight, so
  // the refusal has to come from the POST itself. Without an origin the header is left out
  // altogether, as a script would do.
  const addFault = (origin: string | undefined) =>
    fetchGuarded(guarded.url('/__control/faults'), {
      method: 'POST',
      headers: { 'content-type': 'text/plain', ...(origin ? { origin } : {}) },
      body: JSON.stringify({ path: '/api/echo', status: 503 }),
    });

  // The origins are functions because the table is built before `beforeAll` runs, when `guarded`
  // is not yet set. "own" marks the case whose expected header is likewise known only later.
  it.each<[string, () => string | undefined, string | null]>([
    ['a script, with no Origin', () => undefined, null],
    ["the service's own origin", () => guarded.origin, 'own'],
    ['an app origin it was given', () => APP, APP],
  ])('lets %s set faults and read the log', async (_case, origin, allowed) => {
    const from = origin();
    const res = await addFault(from);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed === 'own' ? from : allowed);
    expect(guarded.faults.list()).toHaveLength(1);
    const log = await fetchGuarded(guarded.url('/__control/log'), { headers: from ? { origin: from } : {} });
    expect(log.status).toBe(200);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['another port of this host', 'http://127.0.0.1:9999'],
    ['an opaque origin', 'null'],
  ])('refuses %s without doing anything or answering CORS', async (_case, origin) => {
    // Puts an entry with a telltale word into the log, so the test can check that a refused read
    // does not give it away and that a refused reset does not delete it.
    guarded.log.record({
      method: 'POST',
      path: '/api/user/login',
      query: {},
      headers: {},
      rawBody: Buffer.from('{"token":"secret"}'),
      json: undefined,
    });
    const res = await addFault(origin);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The status alone would not show that the handler was kept from running; the empty list does.
    expect(guarded.faults.list()).toHaveLength(0);

    const log = await fetchGuarded(guarded.url('/__control/log'), { headers: { origin } });
    expect(log.status).toBe(403);
    expect(await log.text()).not.toContain('secret');
    const reset = await fetchGuarded(guarded.url('/__control/reset'), {
      method: 'POST',
      headers: { origin },
    });
    expect(reset.status).toBe(403);
    // The planted entry is still the only one, so the reset did not run and the refused calls were
    // not logged either.
    expect(guarded.log.entries()).toHaveLength(1);

    const preflight = await fetchGuarded(guarded.url('/__control/faults'), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'DELETE' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();

    // The endpoints themselves still answer any page, as the hosted service does.
    const api = await fetchGuarded(guarded.url('/api/echo'), { headers: { origin } });
    // The limit on origins holds for control paths only: an ordinary route answers the same
    // foreign origin and names it in the CORS header.
    expect(api.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('refuses a fault list with one bad switch as a whole', async () => {
    // The first switch is valid and the second is not. The empty list checked below shows that the
    // valid one was not applied on its own.
    const res = await fetchGuarded(guarded.url('/__control/faults'), {
      method: 'POST',
      body: JSON.stringify([
        { path: '/api/echo', status: 503 },
        { path: '/api/echo', chunkBytes: 0.5 },
      ]),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/chunkBytes/);
    expect(guarded.faults.list()).toHaveLength(0);
    // Node's timers hold at most 2 ** 31 - 1 milliseconds and fire almost at once for anything
    // longer, so a delay of 2 ** 31 has to be refused when it is added.
    expect(() => guarded.faults.add({ path: '/api/echo', delayMs: 2 ** 31 })).toThrow(/delayMs/);
  });
});
