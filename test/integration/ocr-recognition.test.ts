import { deflateSync } from 'node:zlib';

import { asAppError } from '@/runtime/errors';
import { loadOcrCredits } from '@/ocr/ocrCredits';
import { buildOcrImageToTextBody, recognizeOcrImage } from '@/ocr/ocrRequest';

import type { LocalService } from '../../tooling/local-service';
import { apiPath } from '../../tooling/local-service/paths';
import { authControl, SEEDED_ACCOUNT } from '../../tooling/local-service/routes/auth';
import { ocrRoutes } from '../../tooling/local-service/routes/ocr';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

let service: LocalService;
beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

/** A real, decodable 3x2 PNG. */
function pngBase64(): string {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(3, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc(2 * (1 + 3 * 3), 0x7f);
  rows[0] = 0;
  rows[10] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

async function signedInClient() {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return rig.client;
}

function bodyOf(base64: string, filename = 'receipt.png', mime = 'image/png') {
  return buildOcrImageToTextBody({
    asset: { uri: 'file:///cache/x', filename, mime },
    io: { readBase64: async () => base64 },
  });
}

describe('text recognition against the service', () => {
  it('sends exactly one inline picture and joins the lines it gets back', async () => {
    const client = await signedInClient();
    const result = await recognizeOcrImage({ client, body: await bodyOf(pngBase64()) });
    expect(result.outcome).toBe('success');
    expect(result.text.split('\n')).toContain('Total               8.15');
    expect(result.text).toMatch(/Read from a PNG image 3×2/);
    const sent = service.log.entries().find((entry) => entry.path.endsWith('/ocr/img2text'));
    expect(Object.keys(JSON.parse(sent!.body))).toEqual(['imgBase64']);
    expect(JSON.parse(sent!.body).imgBase64).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it.each([
    ['no lines', { kind: 'empty' }, { outcome: 'empty', text: '' }],
    ['a line that is not text', { kind: 'malformed' }, { outcome: 'invalid', text: '' }],
  ])('reads a reply with %s', async (_, reply, expected) => {
    const client = await signedInClient();
    service.state(ocrRoutes).replies.push(reply as { kind: 'empty' });
    await expect(recognizeOcrImage({ client, body: await bodyOf(pngBase64()) })).resolves.toEqual(expected);
  });

  it('takes a reply of 10,000 lines whole', async () => {
    const client = await signedInClient();
    service.state(ocrRoutes).replies.push({ kind: 'many', count: 10000 });
    const result = await recognizeOcrImage({ client, body: await bodyOf(pngBase64()) });
    expect(result.text.split('\n')).toHaveLength(10000);
  });

  it.each([
    ['a corrupt PNG', Buffer.from('\x89PNG\r\n\x1a\n-not-really').toString('base64'), 'server'],
    ['no credits left', pngBase64(), 'quotaExhausted'],
  ])('fails with %s', async (name, base64, kind) => {
    const client = await signedInClient();
    if (name === 'no credits left') service.state(ocrRoutes).balance.set(SEEDED_ACCOUNT.uid, 1);
    const failure = await recognizeOcrImage({ client, body: await bodyOf(base64) }).catch(asAppError);
    expect(failure).toMatchObject({ kind });
  });

  it('fails as aborted when the caller gives up in flight', async () => {
    const client = await signedInClient();
    service.faults.add({ path: apiPath('/ocr/img2text'), delayMs: 5000 });
    const controller = new AbortController();
    const pending = recognizeOcrImage({ client, body: await bodyOf(pngBase64()), signal: controller.signal });
    // Abort only once the service holds the request, so it is the in-flight path that is tested.
    while (!service.log.entries().some((entry) => entry.path === apiPath('/ocr/img2text')))
      await new Promise((next) => setImmediate(next));
    controller.abort();
    await expect(pending.catch(asAppError)).resolves.toMatchObject({ kind: 'aborted' });
  });

  it('reads the credits figure, and none when the service leaves it out', async () => {
    const client = await signedInClient();
    await expect(loadOcrCredits(client)).resolves.toBe('2');
    service.state(ocrRoutes).credits = null;
    await expect(loadOcrCredits(client)).resolves.toBeUndefined();
  });
});
