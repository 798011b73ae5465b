import type { ScopedFileSystem } from '@/runtime/storage';

import {
  createAttachmentUploader,
  parseUploadToken,
  safeFilename,
  uploadProgressReporter,
  uploadScopeForScene,
  type UploaderApiClient,
} from './createAttachmentUploader';
import type { NativeAsset } from './NativeAsset';

const PREFIX = 'ns_tmp_';

function memoryFiles(sizes: Record<string, number> = {}): ScopedFileSystem & { copies: string[] } {
  const files = new Map(Object.entries(sizes));
  const copies: string[] = [];
  return {
    copies,
    async getInfo(uri) {
      const size = files.get(uri);
      return size === undefined ? { exists: false } : { exists: true, size };
    },
    async deleteAsync(uri) {
      files.delete(uri);
    },
    isAppCacheUri: (uri) => uri.startsWith('file:///cache/'),
    async listOwnedTempFiles() {
      return [];
    },
    async createScopedCopy(source, name) {
      const copy = `file:///cache/${name}`;
      copies.push(copy);
      files.set(copy, files.get(source) ?? 0);
      return copy;
    },
  };
}

interface Script {
  presign?: unknown;
  token?: unknown;
  put?: unknown;
}

function scriptedClient(script: Script) {
  const calls: string[] = [];
  const client: UploaderApiClient = {
    request: (async (name: string) => {
      calls.push(name);
      return name === 'uploadPresign' ? script.presign : script.token;
    }) as UploaderApiClient['request'],
    uploadBinary: async () => {
      calls.push('PUT');
      return script.put;
    },
    resolveUploadUrl: (token) => {
      if (token?.signedPath) return `https://upload.test/${String(token.signedPath)}`;
      if (token?.signedUrl) return String(token.signedUrl);
      throw Object.assign(new Error('missing upload URL'), {
        appError: { kind: 'client', status: 400, retryable: false },
      });
    },
    resolveStaticUrl: (key) => `https://static.test/${key}`,
  };
  return { client, calls };
}

const doc: NativeAsset = {
  uri: 'file:///cache/picked/r.pdf',
  filename: 'r.pdf',
  kind: 'document',
  mime: 'application/pdf',
  size: 10,
};
const img: NativeAsset = {
  uri: 'content://media/7',
  filename: 'p.png',
  kind: 'image',
  mime: 'image/png',
  size: 10,
};
const files = () => memoryFiles({ [doc.uri]: 10, [img.uri]: 10 });
const presign = {
  signedUrl: 'https://upload.test/x',
  signedPath: 'objects?k=1',
  staticUrl: 'https://static.test/from-token',
};

async function outcome(promise: Promise<unknown>) {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('uploader helpers', () => {
  it('progress reports whole percentages once, the first always', () => {
    const seen: number[] = [];
    const report = uploadProgressReporter('u', (_id, fraction) => seen.push(fraction));
    for (const [sent, total] of [
      [0, 100],
      [1, 100],
      [1, 100],
      [0, 0],
      [5, -1],
      [100, 100],
    ] as const)
      report(sent, total);
    expect(seen).toEqual([0, 0.01, 1]);
  });

  it.each([
    ['x'.repeat(96) + '.pdf', 'x'.repeat(76) + '.pdf'],
    ['   ', 'file'],
    ['Résumé (final).pdf', 'R_sum___final_.pdf'],
    ['😀.png', '__.png'],
  ])('safeFilename(%j)', (name, expected) => {
    expect(safeFilename(name)).toBe(expected);
  });

  it('token fields are read by type; scenes map to upload types', () => {
    expect(parseUploadToken({ signedUrl: '', key: 'k', maxSize: '5', docId: 3 })).toEqual({ key: 'k' });
    expect(parseUploadToken('x')).toEqual({});
    expect(uploadScopeForScene('media-video')).toBe('user-media');
    expect(uploadScopeForScene('chat-text-image')).toBe('user-chat');
  });
});

describe('createAttachmentUploader', () => {
  const cases: [
    string,
    NativeAsset,
    Script,
    'chat-text-document' | 'media-image',
    Record<string, unknown>,
  ][] = [
    [
      'document without url takes the token staticUrl',
      doc,
      { presign, put: { code: 0, data: { docId: 'd1', objectKey: 'k1' } } },
      'chat-text-document',
      { ok: true },
    ],
    [
      'presign with signedPath only',
      doc,
      { presign: { signedPath: 'objects' } },
      'chat-text-document',
      { ok: false, error: { kind: 'server', retryable: true } },
    ],
    [
      'document reply with an error code',
      doc,
      { presign, put: { code: 5003, data: {} } },
      'chat-text-document',
      { ok: false, error: { kind: 'server', code: 5003, retryable: true } },
    ],
    [
      'document reply that is empty',
      doc,
      { presign, put: undefined },
      'chat-text-document',
      { ok: false, error: { kind: 'server', retryable: true } },
    ],
    [
      'document reply without objectKey',
      doc,
      { presign, put: { code: 0, data: { docId: 'd' } } },
      'chat-text-document',
      { ok: false, error: { kind: 'server', retryable: true } },
    ],
    [
      'media token with key only',
      img,
      { token: { signedPath: 'p', key: 'user-media/k.png' } },
      'media-image',
      { ok: true },
    ],
    [
      'media token without key or docId',
      img,
      { token: { signedPath: 'p' } },
      'media-image',
      { ok: false, error: { kind: 'server', retryable: true } },
    ],
    [
      'media token maxSize below the size',
      img,
      { token: { signedPath: 'p', key: 'k', maxSize: 5 } },
      'media-image',
      { ok: false, error: { kind: 'client', retryable: false } },
    ],
    [
      'token without any URL',
      img,
      { token: { key: 'k' } },
      'media-image',
      { ok: false, error: { kind: 'client', status: 400, retryable: false } },
    ],
    [
      'a document offered as a media image',
      doc,
      {},
      'media-image',
      { ok: false, error: { kind: 'client', retryable: false } },
    ],
  ];
  it.each(cases)('%s', async (_label, asset, script, scene, expected) => {
    const { client } = scriptedClient(script);
    const uploader = createAttachmentUploader({
      client,
      fileSystem: files(),
      accountScope: { tempFilePrefix: PREFIX },
      now: () => 42,
    });
    expect(await outcome(uploader.upload(asset, { scene, scope: uploadScopeForScene(scene) }))).toMatchObject(
      expected,
    );
  });

  it('builds the uploaded resources: the copy for app-cache files, the own URI otherwise', async () => {
    const fs = files();
    const docClient = scriptedClient({
      presign,
      put: { code: 0, data: { docId: 'd1', objectKey: 'k1' } },
    }).client;
    const uploader = createAttachmentUploader({
      client: docClient,
      fileSystem: fs,
      accountScope: { tempFilePrefix: PREFIX },
      now: () => 42,
    });
    const resource = await uploader.upload(doc, { scene: 'chat-text-document', scope: 'user-chat' });
    expect(resource).toEqual({
      type: 'document',
      kind: 'document',
      fileName: 'r.pdf',
      size: 10,
      mime: 'application/pdf',
      uri: 'file:///cache/ns_tmp_42_r.pdf',
      previewUrl: 'file:///cache/ns_tmp_42_r.pdf',
      uploadStatus: 'uploaded',
      docId: 'd1',
      objectKey: 'k1',
      fileUrl: 'https://static.test/from-token',
    });
    const mediaClient = scriptedClient({ token: { signedPath: 'p', key: 'user-media/k.png' } }).client;
    const media = await createAttachmentUploader({
      client: mediaClient,
      fileSystem: fs,
      accountScope: { tempFilePrefix: PREFIX },
    }).upload(img, {
      scene: 'media-image',
      scope: 'user-media',
    });
    expect(media).toMatchObject({
      uri: img.uri,
      objectKey: 'user-media/k.png',
      imageUrl: 'https://static.test/user-media/k.png',
    });
    expect(media).not.toHaveProperty('fileUrl');
  });

  it('an already aborted signal fails with "aborted" before any request or copy', async () => {
    const { client, calls } = scriptedClient({ presign });
    const fs = files();
    const uploader = createAttachmentUploader({
      client,
      fileSystem: fs,
      accountScope: { tempFilePrefix: PREFIX },
    });
    const controller = new AbortController();
    controller.abort();
    await expect(
      uploader.upload(doc, { scene: 'chat-text-document', scope: 'user-chat', signal: controller.signal }),
    ).rejects.toEqual({
      kind: 'aborted',
      retryable: false,
    });
    expect(calls).toEqual([]);
    expect(fs.copies).toEqual([]);
  });

  it('abort(uri) aborts both live uploads of a file; a file without uploads is a no-op', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { client } = scriptedClient({ token: { signedPath: 'p', key: 'k' } });
    const signals: AbortSignal[] = [];
    let bothLive: () => void = () => undefined;
    const live = new Promise<void>((resolve) => (bothLive = resolve));
    client.uploadBinary = async ({ signal }) => {
      signals.push(signal);
      if (signals.length === 2) bothLive();
      await Promise.race([
        held,
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('cut')))),
      ]);
      return undefined;
    };
    const uploader = createAttachmentUploader({
      client,
      fileSystem: files(),
      accountScope: { tempFilePrefix: PREFIX },
    });
    const both = [1, 2].map(() =>
      outcome(uploader.upload(img, { scene: 'media-image', scope: 'user-media' })),
    );
    await live;
    uploader.abort('content://nothing');
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
    uploader.abort(img.uri);
    expect(await Promise.all(both)).toEqual([
      { ok: false, error: { kind: 'aborted', retryable: false } },
      { ok: false, error: { kind: 'aborted', retryable: false } },
    ]);
    release();
  });
});
