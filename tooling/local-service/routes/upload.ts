import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { apiPath, hostPath } from '../paths';
import type { LocalService } from '../service';
import type { RequestContext } from '../types';
import { checkBearer } from './auth';

/** Path of the PUT on the upload host; which object, its kind and the grant travel in the query. */
export const UPLOAD_PUT_PATH = '/objects';
const UPLOAD_GRANT_TTL_MS = 10 * 60 * 1000;

export interface StoredUpload {
  objectKey: string;
  kind: 'doc' | 'media';
  contentType: string;
  bytes: number;
  docId?: string;
}

interface UploadState {
  /** Per service, never built in: a grant of one run is worthless to the next. */
  secret: Buffer;
  stored: Map<string, StoredUpload>;
}

export interface UploadControl {
  stored(objectKey: string): StoredUpload | undefined;
  storedKeys(): string[];
  reset(): void;
}

const states = new WeakMap<LocalService, UploadState>();

function stateOf(service: LocalService): UploadState {
  let state = states.get(service);
  if (!state) {
    state = { secret: randomBytes(32), stored: new Map() };
    states.set(service, state);
  }
  return state;
}

export function uploadControl(service: LocalService): UploadControl {
  const state = stateOf(service);
  return {
    stored: (key) => state.stored.get(key),
    storedKeys: () => [...state.stored.keys()],
    reset: () => state.stored.clear(),
  };
}

function grantFor(secret: Buffer, key: string, kind: string, expires: number): string {
  return createHmac('sha256', secret).update(`${key}\n${kind}\n${expires}`).digest('hex');
}

function safeName(filename: unknown): string {
  const text = typeof filename === 'string' && filename.trim() ? filename.trim() : 'file';
  return text.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
}

/** A path on the upload host, relative to it, as the real presign replies give one. */
function signedPathFor(state: UploadState, key: string, kind: 'doc' | 'media'): string {
  const expires = Date.now() + UPLOAD_GRANT_TTL_MS;
  const query = new URLSearchParams({
    key,
    kind,
    expires: String(expires),
    sig: grantFor(state.secret, key, kind, expires),
  });
  return `${UPLOAD_PUT_PATH}?${query.toString()}`;
}

function checkGrant(state: UploadState, ctx: RequestContext): { key: string; kind: 'doc' | 'media' } | null {
  const key = ctx.query.get('key') ?? '';
  const kind = ctx.query.get('kind');
  const expires = Number(ctx.query.get('expires'));
  const sig = ctx.query.get('sig') ?? '';
  if (!key || (kind !== 'doc' && kind !== 'media') || !Number.isFinite(expires) || expires < Date.now())
    return null;
  const expected = Buffer.from(grantFor(state.secret, key, kind, expires));
  const given = Buffer.from(sig);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  return { key, kind };
}

export function registerUploadRoutes(service: LocalService): void {
  const state = stateOf(service);
  const uploadHost = () => service.url(hostPath('upload', ''));

  service.route('GET', apiPath('/v2/upload/presign'), (ctx) => {
    const bearer = checkBearer(service, ctx);
    if (!bearer.ok) return bearer.reply;
    const objectKey = `docs/${bearer.uid}/${randomUUID()}_${safeName(ctx.query.get('filename'))}`;
    const signedPath = signedPathFor(state, objectKey, 'doc');
    return {
      type: 'envelope',
      data: { signedPath, signedUrl: `${uploadHost()}${signedPath}`, objectKey, maxSize: 50 * 1024 * 1024 },
    };
  });

  service.route('POST', apiPath('/upload/private-token'), (ctx) => {
    const bearer = checkBearer(service, ctx);
    if (!bearer.ok) return bearer.reply;
    const json = (ctx.json ?? {}) as Record<string, unknown>;
    const type = typeof json.type === 'string' ? json.type : 'user-chat';
    const key = `${type}/${bearer.uid}/${randomUUID()}_${safeName(json.filename)}`;
    const signedPath = signedPathFor(state, key, 'media');
    return {
      type: 'envelope',
      data: { signedPath, key, staticUrl: service.url(hostPath('static', `/${key}`)) },
    };
  });

  service.route('PUT', hostPath('upload', UPLOAD_PUT_PATH), (ctx) => {
    const grant = checkGrant(state, ctx);
    if (!grant) {
      return { type: 'raw', status: 403, headers: { 'content-type': 'text/plain' }, body: 'Forbidden' };
    }
    const contentType = String(ctx.headers['content-type'] ?? 'application/octet-stream');
    const stored: StoredUpload = {
      objectKey: grant.key,
      kind: grant.kind,
      contentType,
      bytes: ctx.rawBody.length,
    };
    if (grant.kind === 'media') {
      state.stored.set(grant.key, stored);
      return { type: 'raw', status: 200 };
    }
    stored.docId = `doc_${randomUUID()}`;
    state.stored.set(grant.key, stored);
    return {
      type: 'envelope',
      data: {
        docId: stored.docId,
        objectKey: grant.key,
        url: service.url(hostPath('static', `/${grant.key}`)),
      },
    };
  });
}
