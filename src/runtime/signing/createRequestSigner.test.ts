import { createHash } from 'node:crypto';

import type { SignCoreModule } from './RequestSigner';
import { SignCoreUnavailableError } from './SignCoreUnavailableError';
import { canonicalizeForSigning } from './canonicalizeForSigning';
import { INVALID_SIGNATURE_MESSAGE, createRequestSigner } from './createRequestSigner';
import { NON_ASCII_PAYLOAD_MESSAGE, encodeAsciiBase64 } from './encodeAsciiBase64';
import { NONCE_ALPHABET, generateNonce } from './generateNonce';
import { md5Hex } from './md5Hex';
import { resolveSignCore } from './resolveSignCore';

const HEX = '0123456789abcdef0123456789abcdef';

function decodeHeader(header: string): unknown {
  return JSON.parse(Buffer.from(header, 'base64').toString('latin1'));
}

describe('createRequestSigner', () => {
  it('packs nonce, time stamp and the module signature of the canonical text into Base64 JSON', async () => {
    const calls: [boolean, string][] = [];
    const module: SignCoreModule = {
      sign: async (isProd, canonical) => {
        calls.push([isProd, canonical]);
        return HEX;
      },
    };
    const signer = createRequestSigner(true, module, {
      now: () => 1700000000000.7,
      nonce: () => 'N'.repeat(16),
    });
    const header = await signer.sign('https://h.example/p?q=1', { a: 1 });
    expect(Buffer.from(header, 'base64').toString('latin1')).toBe(
      `{"nonce":"NNNNNNNNNNNNNNNN","timestamp":1700000000000,"sign":"${HEX}"}`,
    );
    expect(header).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(calls).toEqual([
      [true, canonicalizeForSigning('https://h.example/p?q=1', { a: 1 }, 1700000000000, 'N'.repeat(16))],
    ]);
  });

  it('signs every call anew: a millisecond later gives another stamp, nonce and header', async () => {
    let clock = 1000;
    const signer = createRequestSigner(false, undefined, { now: () => clock++ });
    const first = await signer.sign('https://h.example/p', {});
    const second = await signer.sign('https://h.example/p', {});
    const [a, b] = [decodeHeader(first), decodeHeader(second)] as { nonce: string; timestamp: number }[];
    expect(first).not.toBe(second);
    expect(b!.timestamp - a!.timestamp).toBe(1);
    expect(a!.nonce).not.toBe(b!.nonce);
  });

  it.each<[string, SignCoreModule['sign']]>([
    ['upper-case hex', () => HEX.toUpperCase()],
    ['31 characters', () => HEX.slice(1)],
    ['33 characters', () => `${HEX}0`],
    ['a number', () => 12 as unknown as string],
    ['a thrown failure', () => Promise.reject(new Error('native crash'))],
  ])('blocks the request when the module returns %s', async (_name, sign) => {
    await expect(createRequestSigner(false, { sign }).sign('https://h.example/p')).rejects.toThrow(
      INVALID_SIGNATURE_MESSAGE,
    );
  });

  it('fails at creation in production when SignCore is not linked', () => {
    expect(() => createRequestSigner(true)).toThrow(SignCoreUnavailableError);
  });
});

describe('resolveSignCore', () => {
  it('explains a missing module in production, with the loader message in parentheses', () => {
    const attempt = () =>
      resolveSignCore(true, () => {
        throw new Error('not found');
      });
    expect(attempt).toThrow(SignCoreUnavailableError);
    expect(attempt).toThrow(/SignCore.*（not found）$/);
    try {
      attempt();
    } catch (error) {
      expect((error as Error).name).toBe('SignCoreUnavailableError');
    }
  });

  it.each([true, false])('refuses a module without sign (production %s)', (isProd) => {
    expect(() => resolveSignCore(isProd, () => ({ digest: () => HEX }))).toThrow(
      '请求签名原生模块 SignCore 接口无效，已阻止请求；需要 sign(isProd, canonicalUrl)。',
    );
  });

  it('prefers a linked module, else falls back to the keyless test digest outside production', async () => {
    const native = { sign: () => HEX };
    expect(resolveSignCore(false, () => native)).toBe(native);
    const fallback = resolveSignCore(false, () => null);
    expect(await fallback.sign(false, 'https://h.example/p?nonce=x')).toBe(
      createHash('md5').update('test\nhttps://h.example/p?nonce=x').digest('hex'),
    );
    expect(() => fallback.sign(true, 'x')).toThrow();
  });
});

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with Node across the padding boundaries and with multi-byte text', () => {
    for (const length of [1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      const text = 'é中😀a'.repeat(length).slice(0, length);
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('generateNonce and encodeAsciiBase64', () => {
  it('draws 16 characters of the alphabet and redraws bytes that would bias it', () => {
    expect(generateNonce()).toMatch(/^[A-Za-z0-9]{16}$/);
    // 248 and up would favour the first characters: those bytes are skipped and more are drawn.
    const rounds = [Uint8Array.of(255, 0, 248, 250), Uint8Array.of(61, 61, 61, 61)];
    const bytes = () => rounds.shift() ?? new Uint8Array(4);
    expect(generateNonce(4, bytes)).toBe(`${NONCE_ALPHABET[0]}999`);
  });

  it('refuses non-ASCII payloads', () => {
    expect(encodeAsciiBase64('{"a":1}')).toBe('eyJhIjoxfQ==');
    expect(() => encodeAsciiBase64('é')).toThrow(NON_ASCII_PAYLOAD_MESSAGE);
  });
});
