import { spawnLocalService, type SpawnedService } from './helpers/spawnLocalService';

jest.setTimeout(120000);

const MB = 1024 * 1024;
const UPLOADS = 12;
const UPLOAD_BYTES = 40 * MB;
// A log that kept every body would grow by all twelve of them; a bounded one by what the collector has not
// freed yet, which a loaded machine lets reach a few bodies. Two thirds of the whole tells the two apart
// whatever the process held before.
const GROWTH_CEILING = (UPLOADS * UPLOAD_BYTES * 2) / 3;
const PROFILE = '/api/user/profile';
const UPLOAD = '/upload/objects?key=k&kind=doc&expires=1&sig=x';

let service: SpawnedService;
let fetchTrusted: (input: string, init?: RequestInit) => Promise<Response>;

beforeAll(async () => {
  service = await spawnLocalService();
  fetchTrusted = __createTrustedFetch(service.ca);
});
afterAll(() => service.stop());

const control = (path: string, body?: unknown) =>
  fetchTrusted(`${service.origin}/__control${path}`, {
    method: body === undefined ? 'DELETE' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function answersProfile(): Promise<void> {
  const res = await fetchTrusted(`${service.origin}${PROFILE}`);
  expect((await res.json()).code).toBe(3004);
}

describe('the local service under bad switches and large bodies', () => {
  it.each([
    ['a fractional chunk size and no delay', { path: PROFILE, chunkBytes: 0.5, chunkDelayMs: 0 }],
    ['a chunk size of zero', { path: PROFILE, chunkBytes: 0 }],
    ['a delay past what a timer can hold', { path: PROFILE, delayMs: 2 ** 31 }],
    ['a negative truncation', { path: PROFILE, truncateBytes: -5 }],
  ])('refuses %s and keeps answering', async (_case, fault) => {
    const res = await control('/faults', fault);
    expect(res.status).toBe(400);
    await answersProfile();
  });

  it('answers a re-cut reply one byte at a time, then the next request', async () => {
    expect(
      (await control('/faults', { path: PROFILE, chunkBytes: 1, chunkDelayMs: 0, times: 1 })).status,
    ).toBe(200);
    const res = await fetchTrusted(`${service.origin}${PROFILE}`);
    expect((await res.json()).code).toBe(3004);
    await answersProfile();
  });

  it('keeps a bounded log through a dozen large uploads and refuses a body over the limit with 413', async () => {
    await control('/log');
    const before = service.peakRssBytes();
    const body = Buffer.alloc(UPLOAD_BYTES, 0x61);
    for (let i = 0; i < UPLOADS; i += 1) {
      const res = await fetchTrusted(`${service.origin}${UPLOAD}`, { method: 'PUT', body });
      expect(res.status).toBe(403);
      await res.arrayBuffer();
    }
    const tooLarge = await fetchTrusted(`${service.origin}${UPLOAD}`, {
      method: 'PUT',
      body: Buffer.alloc(70 * MB, 0x62),
    });
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toEqual({ code: 413, message: 'Payload Too Large' });

    const log = await (await fetchTrusted(`${service.origin}/__control/log`)).json();
    expect(log.data).toHaveLength(UPLOADS);
    expect(log.data[0]).toMatchObject({ bodyBytes: UPLOAD_BYTES, bodyTruncated: true });
    await answersProfile();
    expect(service.peakRssBytes() - before).toBeLessThan(GROWTH_CEILING);
  });
});
