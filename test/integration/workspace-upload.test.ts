import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope } from '@/runtime/storage';
import {
  createAttachmentUploader,
  uploadProgressReporter,
  uploadScopeForScene,
  type AttachmentUploader,
} from '@/workspace/attachments/createAttachmentUploader';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import type { LocalService } from '../../tooling/local-service';
import { authControl } from '../../tooling/local-service/routes/auth';
import { uploadControl } from '../../tooling/local-service/routes/upload';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';
import { createNodeFileSystem } from './helpers/createNodeFileSystem';

let service: LocalService;
let root: string;
let cacheDir: string;
const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: 'u1001' });

beforeAll(async () => {
  service = await startApiService();
  root = mkdtempSync(join(tmpdir(), 'workspace-upload-'));
});
afterAll(async () => {
  await service.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  cacheDir = mkdtempSync(join(root, 'cache-'));
});
afterEach(() => resetApiService(service));

/** A picked file in the app cache, as the pickers leave one. */
function picked(
  name: string,
  bytes: number,
  fields: Omit<NativeAsset, 'uri' | 'filename' | 'size'>,
): NativeAsset {
  const dir = join(cacheDir, 'picker');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, Buffer.alloc(bytes, 0x61));
  return { uri: pathToFileURL(path).href, filename: name, size: bytes, ...fields };
}

async function uploader(): Promise<AttachmentUploader> {
  const rig = createTestRig(service);
  await rig.session.set(authControl(service).issueTokens());
  return createAttachmentUploader({
    client: rig.client,
    fileSystem: createNodeFileSystem(cacheDir),
    accountScope: scope,
  });
}

describe('attachment uploads against the service', () => {
  it('uploads a document through a presigned PUT with progress', async () => {
    const asset = picked('季度 report.pdf', 2 * 1024 * 1024 + 17, {
      kind: 'document',
      mime: 'application/pdf',
    });
    const fractions: number[] = [];
    const resource = await (
      await uploader()
    ).upload(asset, {
      scene: 'chat-text-document',
      scope: uploadScopeForScene('chat-text-document'),
      onProgress: uploadProgressReporter(asset.uri, (_id, fraction) => fractions.push(fraction)),
    });
    expect(resource).toMatchObject({
      type: 'document',
      kind: 'document',
      fileName: '季度 report.pdf',
      size: 2 * 1024 * 1024 + 17,
      uploadStatus: 'uploaded',
      docId: expect.stringMatching(/^doc_/),
      fileUrl: expect.stringContaining(resource.objectKey!),
    });
    // The picked file lay in the app cache: the resource points at the account's copy.
    expect(resource.uri).toContain(scope.tempFilePrefix);
    expect(resource.uri).not.toBe(asset.uri);
    expect(fractions.length).toBeGreaterThan(1);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions.every((f, i) => i === 0 || f > fractions[i - 1]!)).toBe(true);
    expect(uploadControl(service).stored(resource.objectKey!)).toMatchObject({
      kind: 'doc',
      bytes: resource.size,
    });
  });

  it('uploads an image through a private token with the media upload type', async () => {
    const asset = picked('photo.png', 300 * 1024, {
      kind: 'image',
      mime: 'image/png',
      width: 800,
      height: 600,
    });
    const seen: [number, number][] = [];
    const resource = await (
      await uploader()
    ).upload(asset, {
      scene: 'media-image',
      scope: uploadScopeForScene('media-image'),
      onProgress: (sent, total) => seen.push([sent, total]),
    });
    expect(resource).toMatchObject({ kind: 'image', uploadStatus: 'uploaded', width: 800, height: 600 });
    expect(resource.objectKey).toMatch(/^user-media\/u1001\//);
    expect(resource.imageUrl).toContain(resource.objectKey);
    expect(resource).not.toHaveProperty('fileUrl');
    expect(seen.at(-1)).toEqual([300 * 1024, 300 * 1024]);
    const tokenRequest = service.log.entries().find((e) => e.path.endsWith('/upload/private-token'));
    expect(JSON.parse(String(tokenRequest?.body))).toEqual({ filename: 'photo.png', type: 'user-media' });
    expect(uploadControl(service).stored(resource.objectKey!)).toMatchObject({
      kind: 'media',
      contentType: 'image/png',
    });
  });

  it('the static host serves an uploaded file back under its address, typed by the upload and never run', async () => {
    const up = await uploader();
    const image = picked('photo.png', 4096, { kind: 'image', mime: 'image/png' });
    const page = picked('page.html', 64, { kind: 'document', mime: 'text/html' });
    const stored = await up.upload(image, { scene: 'media-image', scope: 'user-media' });
    const pageFile = await up.upload(page, { scene: 'chat-text-document', scope: 'user-chat' });
    const fetchStatic = createTestRig(service).fetch;
    const served = await fetchStatic(stored.imageUrl!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.alloc(4096, 0x61));
    const html = await fetchStatic(pageFile.fileUrl!);
    expect(html.headers.get('x-content-type-options')).toBe('nosniff');
    expect(html.headers.get('content-security-policy')).toContain('sandbox');
    expect((await fetchStatic(`${stored.imageUrl!}-missing`)).status).toBe(404);
    uploadControl(service).reset();
    expect((await fetchStatic(stored.imageUrl!)).status).toBe(404);
  });

  it.each([
    ['abort(uri)', (u: AttachmentUploader, uri: string) => u.abort(uri)],
    ['abortAll()', (u: AttachmentUploader) => u.abortAll()],
  ])('%s mid-PUT ends with "aborted" and the service stores nothing', async (_label, abort) => {
    const asset = picked('big.pdf', 8 * 1024 * 1024, { kind: 'document', mime: 'application/pdf' });
    const up = await uploader();
    let progressAfterAbort = 0;
    let aborted = false;
    const result = up
      .upload(asset, {
        scene: 'chat-text-document',
        scope: 'user-chat',
        onProgress: (sent, total) => {
          if (aborted) progressAfterAbort += 1;
          else if (sent > 0 && sent < total) {
            aborted = true;
            abort(up, asset.uri);
          }
        },
      })
      .then(
        () => 'resolved',
        (error: unknown) => error,
      );
    expect(await result).toEqual({ kind: 'aborted', retryable: false });
    // Read once a later upload of the same uploader has been stored, not after a guessed time: the cut PUT
    // reported nothing more and left nothing behind.
    await up.upload(picked('later.pdf', 1024, { kind: 'document', mime: 'application/pdf' }), {
      scene: 'chat-text-document',
      scope: 'user-chat',
    });
    expect(progressAfterAbort).toBe(0);
    const stored = uploadControl(service).storedKeys();
    expect(stored.map((key) => uploadControl(service).stored(key)?.bytes)).toEqual([1024]);
    // The presign was answered, so the PUT had begun when it was cut.
    expect(service.log.entries().some((e) => e.path.endsWith('/v2/upload/presign'))).toBe(true);
  });

  it('a caller signal aborted before the upload fails before any request', async () => {
    const asset = picked('a.png', 1024, { kind: 'image', mime: 'image/png' });
    const controller = new AbortController();
    controller.abort();
    await expect(
      (await uploader()).upload(asset, {
        scene: 'media-image',
        scope: 'user-media',
        signal: controller.signal,
      }),
    ).rejects.toEqual({ kind: 'aborted', retryable: false });
    expect(service.log.entries().filter((e) => e.path.includes('upload'))).toEqual([]);
  });

  it('a file whose picker gave no size is measured after the copy and refused before anything is sent', async () => {
    const asset = picked('huge.png', 21 * 1024 * 1024, { kind: 'image', mime: 'image/png' });
    await expect(
      (await uploader()).upload({ ...asset, size: 0 }, { scene: 'chat-text-image', scope: 'user-chat' }),
    ).rejects.toEqual({
      kind: 'client',
      retryable: false,
    });
    expect(service.log.entries().filter((e) => e.path.includes('upload'))).toEqual([]);
  });
});
