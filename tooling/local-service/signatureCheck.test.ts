import { createRequestSigner } from '@/runtime/signing';

import { startLocalService, type LocalService } from './index';
import { SIGNATURE_REFUSED_CODE, verifyRequestSignature } from './signatureCheck';

const PATH = '/api/__signed';

let service: LocalService;
let fetchTrusted: (input: string, init?: RequestInit) => Promise<Response>;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  fetchTrusted = __createTrustedFetch(service.ca);
  service.route('POST', PATH, (ctx) => {
    const check = verifyRequestSignature(ctx);
    return check.ok
      ? { type: 'envelope', data: { ok: true } }
      : { type: 'envelope', code: SIGNATURE_REFUSED_CODE, message: check.reason };
  });
});
afterAll(() => service.close());

const BODY = {
  email: 'a b@example.com',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  nested: {
    z: null,
    list: Array.from({ length: 11 }, (_, i) => `v${i}`),
    flag: true,
    deep: { 'é k': '中文*' },
  },
  empty: [],
  ratio: 0.1 + 0.2,
};

async function send(url: string, body: unknown, header: string | undefined) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (header !== undefined) headers['i-sign'] = header;
  const res = await fetchTrusted(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; message?: string };
}

function reencode(header: string, edit: (payload: Record<string, unknown>) => Record<string, unknown>) {
  const payload = JSON.parse(Buffer.from(header, 'base64').toString('latin1'));
  return Buffer.from(JSON.stringify(edit(payload)), 'latin1').toString('base64');
}

describe('verifyRequestSignature over a real request', () => {
  const url = () => `${service.url(PATH)}?b=2&a=x+y&a=last`;

  it('accepts what the app signer signed, query and nested body included', async () => {
    const header = await createRequestSigner(false).sign(url(), BODY);
    expect(await send(url(), BODY, header)).toEqual({ code: 0, message: 'success', data: { ok: true } });
  });

  it.each<[string, (header: string) => { url?: string; body?: unknown; header: string | undefined }, string]>(
    [
      ['a missing header', () => ({ header: undefined }), 'missing i-sign header'],
      ['a tampered body', (header) => ({ body: { ...BODY, password: 'x' }, header }), 'signature mismatch'],
      ['a tampered query', (header) => ({ url: `${service.url(PATH)}?b=3`, header }), 'signature mismatch'],
      [
        'a tampered signature',
        (header) => ({ header: reencode(header, (p) => ({ ...p, sign: 'f'.repeat(32) })) }),
        'signature mismatch',
      ],
      [
        'a swapped nonce',
        (header) => ({ header: reencode(header, (p) => ({ ...p, nonce: 'A'.repeat(16) })) }),
        'signature mismatch',
      ],
      [
        'a missing time stamp',
        (header) => ({ header: reencode(header, ({ nonce, sign }) => ({ nonce, sign })) }),
        'missing time stamp',
      ],
      [
        'keys out of order',
        (header) => ({
          header: reencode(header, ({ nonce, timestamp, sign }) => ({ sign, nonce, timestamp })),
        }),
        'i-sign payload is not in canonical form',
      ],
      ['a header that is not Base64', () => ({ header: 'not base64!' }), 'i-sign is not standard Base64'],
    ],
  )('refuses %s', async (_name, tamper, reason) => {
    const header = await createRequestSigner(false).sign(url(), BODY);
    const sent = tamper(header);
    expect(await send(sent.url ?? url(), sent.body ?? BODY, sent.header)).toEqual({
      code: SIGNATURE_REFUSED_CODE,
      message: reason,
    });
  });

  it('refuses a stale time stamp even when the signature matches', async () => {
    const tenMinutesAgo = Date.now() - 10 * 60 * 1000;
    const header = await createRequestSigner(false, undefined, { now: () => tenMinutesAgo }).sign(
      url(),
      BODY,
    );
    expect(await send(url(), BODY, header)).toEqual({
      code: SIGNATURE_REFUSED_CODE,
      message: 'stale time stamp',
    });
  });
});
