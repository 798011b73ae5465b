/*
 * Hands out signed upload paths, takes the files sent to them and serves those files back, all
 * from memory. Both presign endpoints build an object key and sign it together with its kind and
 * expiry; the PUT route recomputes that signature from the query before it stores anything. An
 * upload fills two maps under one key, the record and the bytes, and the static route needs both
 * to answer. The signing secret is part of the state, so a new state voids the grants of the old
 * one.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { hostPath } from '../paths';
import {
  ControlInputError,
  defineRouteModule,
  fieldOf,
  requireString,
  signedInUid,
  type ServiceHandle,
} from '../routeModule';
import type { Reply, RequestContext } from '../types';

/** Path of the PUT on the upload host; which object, its kind and the grant travel in the query. */
export const UPLOAD_PUT_PATH = '/objects';
const UPLOAD_GRANT_TTL_MS = 10 * 60 * 1000;

export interface StoredUpload {
  objectKey: string;
  kind: 'doc' | 'media';
  contentType: string;
  bytes: number;
  /**
   * Set for kind "doc" only; a media upload has no document id.
   */
  docId?: string;
}

export interface UploadState {
  /** Per service and reset, never built in: a grant of one run is worthless to the next. */
  secret: Buffer;
  /**
   * May hold keys that `contents` lacks, because the control route registers a record without any
   * bytes.
   */
  stored: Map<string, StoredUpload>;
  /** The bytes of every stored object, which the static host serves back. */
  contents: Map<string, Buffer>;
}

export interface UploadControl {
  stored(objectKey: string): StoredUpload | undefined;
  storedKeys(): string[];
  reset(): void;
}

/**
 * Signing and checking both go through here, so the order of the fields and the newlines between
 * them cannot drift apart. A change to either voids the grants already handed out.
 */
function grantFor(secret: Buffer, key: string, kind: string, expires: number): string {
  return createHmac('sha256', secret).update(`${key}\n${kind}\n${expires}`).digest('hex');
}

/**
 * Turns a file name into one path segment: "my report.pdf" becomes "my_report.pdf", and slashes
 * become underscores too. The cut keeps the last 80 characters so that the extension survives. A
 * missing or blank name becomes "file".
 */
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

/**
 * Returns null for whatever is wrong with a grant, so the caller's 403 does not tell a late grant
 * from a forged one.
 */
function checkGrant(state: UploadState, ctx: RequestContext): { key: string; kind: 'doc' | 'media' } | null {
  const key = ctx.query.get('key') ?? '';
  const kind = ctx.query.get('kind');
  // A missing `expires` becomes 0, which is finite but long past, and is refused as expired; text
  // such as "abc" becomes NaN and fails the finite test.
  const expires = Number(ctx.query.get('expires'));
  const sig = ctx.query.get('sig') ?? '';
  if (!key || (kind !== 'doc' && kind !== 'media') || !Number.isFinite(expires) || expires < Date.now())
    return null;
  const expected = Buffer.from(grantFor(state.secret, key, kind, expires));
  const given = Buffer.from(sig);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  return { key, kind };
}

const staticUrl = (service: ServiceHandle, key: string) => service.url(hostPath('static', `/${key}`));

/** Presigned uploads and the upload host that takes the files. */
export const uploadRoutes = defineRouteModule<UploadState>({
  name: 'upload',
  createState: () => ({ secret: randomBytes(32), stored: new Map(), contents: new Map() }),
  endpoints: {
    uploadPresign: (ctx) => {
      // The random UUID keeps two uploads of the same file name apart, even for one account.
      const objectKey = `docs/${signedInUid(ctx)}/${randomUUID()}_${safeName(ctx.query.get('filename'))}`;
      const signedPath = signedPathFor(ctx.state, objectKey, 'doc');
      return {
        type: 'envelope',
        data: {
          signedPath,
          signedUrl: ctx.service.url(hostPath('upload', signedPath)),
          objectKey,
          maxSize: 50 * 1024 * 1024,
        },
      };
    },
    uploadPrivateToken: (ctx) => {
      const type = fieldOf(ctx.json, 'type');
      const key = `${typeof type === 'string' ? type : 'user-chat'}/${signedInUid(ctx)}/${randomUUID()}_${safeName(fieldOf(ctx.json, 'filename'))}`;
      // Signed as "media", which makes the PUT answer with a bare 200 and no document id; the app
      // learns the file's address from this reply instead.
      const signedPath = signedPathFor(ctx.state, key, 'media');
      return { type: 'envelope', data: { signedPath, key, staticUrl: staticUrl(ctx.service, key) } };
    },
  },
  routes: [
    {
      method: 'PUT',
      path: hostPath('upload', UPLOAD_PUT_PATH),
      handler: (ctx) => {
        const grant = checkGrant(ctx.state, ctx);
        if (!grant) {
          return { type: 'raw', status: 403, headers: { 'content-type': 'text/plain' }, body: 'Forbidden' };
        }
        // Key and kind come from the checked grant, and the size is that of the body received, not
        // a figure the client states.
        const stored: StoredUpload = {
          objectKey: grant.key,
          kind: grant.kind,
          contentType: String(ctx.headers['content-type'] ?? 'application/octet-stream'),
          bytes: ctx.rawBody.length,
        };
        ctx.state.contents.set(grant.key, ctx.rawBody);
        if (grant.kind === 'media') {
          ctx.state.stored.set(grant.key, stored);
          return { type: 'raw', status: 200 };
        }
        // Drawn anew for each PUT, so sending a document again under the same key gives it another
        // id.
        stored.docId = `doc_${randomUUID()}`;
        ctx.state.stored.set(grant.key, stored);
        return {
          type: 'envelope',
          data: { docId: stored.docId, objectKey: grant.key, url: staticUrl(ctx.service, grant.key) },
        };
      },
    },
    {
      // The static host: every stored object under its key, as the uploader was told to find it.
      method: 'GET',
      path: hostPath('static', '/*'),
      handler: (ctx): Reply => {
        // The prefix includes the slash, so the key starts without one, just as stored keys do.
        const key = ctx.path.slice(hostPath('static', '/').length);
        let objectKey: string;
        try {
          objectKey = decodeURIComponent(key);
        } catch {
          // decodeURIComponent throws on a broken escape such as "%zz"; the raw key is then looked
          // up, and an unknown one ends in a plain 404.
          objectKey = key;
        }
        const stored = ctx.state.stored.get(objectKey);
        const body = ctx.state.contents.get(objectKey);
        // An empty file is still served, as an empty Buffer is truthy. A record registered over
        // the control route has no bytes and answers 404.
        if (!stored || !body) {
          return { type: 'raw', status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not Found' };
        }
        // The type is the uploader's word: never sniffed, and a page among the files runs nothing.
        return {
          type: 'raw',
          status: 200,
          headers: {
            'content-type': stored.contentType,
            'x-content-type-options': 'nosniff',
            'content-security-policy': "default-src 'none'; sandbox",
          },
          body,
        };
      },
    },
  ],
  control: [
    {
      // {"objectKey", "kind"?: "doc" | "media", "contentType"?, "bytes"?} → the stored record
      method: 'POST',
      path: 'uploads',
      // Registers an upload that no PUT has made. `bytes` is just a stated figure here, and a
      // negative, fractional or non-numeric one is stored as 0.
      handler: ({ state, json }) => {
        const objectKey = requireString(json, 'objectKey');
        const kind = fieldOf(json, 'kind') ?? 'doc';
        if (kind !== 'doc' && kind !== 'media') throw new ControlInputError('"kind" is "doc" or "media"');
        const contentType = fieldOf(json, 'contentType');
        const bytes = fieldOf(json, 'bytes');
        const stored: StoredUpload = {
          objectKey,
          kind,
          contentType: typeof contentType === 'string' ? contentType : 'application/octet-stream',
          bytes: Number.isSafeInteger(bytes) && (bytes as number) >= 0 ? (bytes as number) : 0,
          ...(kind === 'doc' ? { docId: `doc_${randomUUID()}` } : {}),
        };
        state.stored.set(objectKey, stored);
        return stored;
      },
    },
    { method: 'GET', path: 'uploads', handler: ({ state }) => [...state.stored.values()] },
  ],
});

/**
 * Fetches the state in each call and does not hold on to it, so it works on whichever state the
 * service has at that moment.
 */
export function uploadControl(service: ServiceHandle): UploadControl {
  return {
    stored: (key) => service.state(uploadRoutes).stored.get(key),
    storedKeys: () => [...service.state(uploadRoutes).stored.keys()],
    // Empties both maps together but keeps the secret, so paths signed earlier still work until
    // they expire.
    reset: () => {
      service.state(uploadRoutes).stored.clear();
      service.state(uploadRoutes).contents.clear();
    },
  };
}
