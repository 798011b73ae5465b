import { createHash, timingSafeEqual } from 'node:crypto';

import type { Reply, RequestContext } from './types';

/** How far a signature's time stamp may stray from the service clock, either way. */
export const SIGNATURE_MAX_SKEW_MS = 5 * 60 * 1000;
/** The envelope code a signed endpoint answers a refused signature with (over HTTP 200). */
export const SIGNATURE_REFUSED_CODE = 1001;
export const SIGNATURE_REFUSED_MESSAGE = 'Invalid request signature';

/** The stand-in only ever speaks to non-production builds, which sign in test mode. */
const MODE_WORD = 'test';
const NONCE_PATTERN = /^[A-Za-z0-9]{16}$/;
const SIGN_PATTERN = /^[0-9a-f]{32}$/;

export type SignatureCheck = { ok: true } | { ok: false; reason: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** RFC 3986: only the unreserved characters stay; encodeURIComponent also spares !'()*. */
function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const byCharCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Written apart from the app's serialiser on purpose, so the two cross-check each other: names sorted per
 * level, dotted records, indexed lists, null as empty, empty lists and records left out.
 */
function collectPairs(value: unknown, path: string, pairs: string[]): void {
  if (value === undefined) return;
  if (value === null) {
    pairs.push(`${encodeRfc3986(path)}=`);
    return;
  }
  if (Array.isArray(value)) {
    const positions = value.map((_, i) => String(i)).sort(byCharCode);
    for (const position of positions) collectPairs(value[Number(position)], `${path}[${position}]`, pairs);
    return;
  }
  if (isPlainObject(value)) {
    for (const name of Object.keys(value).sort(byCharCode)) {
      collectPairs(value[name], path ? `${path}.${name}` : name, pairs);
    }
    return;
  }
  pairs.push(`${encodeRfc3986(path)}=${encodeRfc3986(String(value))}`);
}

/** The canonical text of a request as this service received it. */
export function rebuildCanonicalText(ctx: RequestContext, timestamp: number, nonce: string): string {
  const host = String(ctx.headers.host ?? ctx.url.host);
  // The scheme the request came in on: the local run also serves plain HTTP on its one origin.
  const origin = new URL(`${ctx.url.protocol}//${host}`);
  const params: Record<string, unknown> = Object.create(null);
  ctx.query.forEach((value, name) => {
    params[name] = value;
  });
  if (isPlainObject(ctx.json)) Object.assign(params, ctx.json);
  params.timestamp = String(timestamp);
  params.nonce = nonce;
  const pairs: string[] = [];
  collectPairs(params, '', pairs);
  return `${origin.protocol}//${origin.host}${ctx.url.pathname}?${pairs.join('&')}`;
}

/** The signature a test-mode signer gives for a canonical text. */
export function expectedSignature(canonical: string): string {
  return createHash('md5').update(`${MODE_WORD}\n${canonical}`, 'utf8').digest('hex');
}

function readHeader(ctx: RequestContext): { nonce: string; timestamp: number; sign: string } | string {
  const raw = ctx.headers['i-sign'];
  const header = Array.isArray(raw) ? raw[0] : raw;
  if (!header) return 'missing i-sign header';
  const text = Buffer.from(header, 'base64').toString('latin1');
  if (Buffer.from(text, 'latin1').toString('base64') !== header) return 'i-sign is not standard Base64';
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return 'i-sign payload is not JSON';
  }
  if (!isPlainObject(payload)) return 'i-sign payload is not a record';
  const { nonce, timestamp, sign } = payload;
  if (typeof nonce !== 'string' || !NONCE_PATTERN.test(nonce)) return 'bad nonce';
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) return 'missing time stamp';
  if (typeof sign !== 'string' || !SIGN_PATTERN.test(sign)) return 'bad signature format';
  // Exactly these keys in this order, without blanks: anything else is another client's dialect.
  if (JSON.stringify({ nonce, timestamp, sign }) !== text) return 'i-sign payload is not in canonical form';
  return { nonce, timestamp, sign };
}

/** Checks the "i-sign" header of a signed endpoint against the request as received. */
export function verifyRequestSignature(ctx: RequestContext, now: number = Date.now()): SignatureCheck {
  const header = readHeader(ctx);
  if (typeof header === 'string') return { ok: false, reason: header };
  if (Math.abs(now - header.timestamp) > SIGNATURE_MAX_SKEW_MS)
    return { ok: false, reason: 'stale time stamp' };
  let canonical: string;
  try {
    canonical = rebuildCanonicalText(ctx, header.timestamp, header.nonce);
  } catch {
    return { ok: false, reason: 'request cannot be canonicalised' };
  }
  const expected = Buffer.from(expectedSignature(canonical));
  const given = Buffer.from(header.sign);
  if (!timingSafeEqual(expected, given)) return { ok: false, reason: 'signature mismatch' };
  return { ok: true };
}

/** What a signed endpoint answers when the check fails, as the real service does. */
export function signatureRefusedReply(): Reply {
  return { type: 'envelope', status: 200, code: SIGNATURE_REFUSED_CODE, message: SIGNATURE_REFUSED_MESSAGE };
}
