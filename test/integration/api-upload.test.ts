import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { UploadToken } from '@/runtime/api/serviceUrls';
import type { UploadTransferRequest, UploadTransferTask } from '@/runtime/api/UploadTransfer';

import type { LocalService } from '../../tooling/local-service';
import { hostPath } from '../../tooling/local-service/paths';
import { authControl } from '../../tooling/local-service/routes/auth';
import { UPLOAD_PUT_PATH, uploadControl } from '../../tooling/local-service/routes/upload';
import { createTestRig, resetApiService, startApiService, type TestRig } from './helpers/apiTestKit';
import { createNodeUploadTransfer } from './helpers/createNodeUploadTransfer';

const PUT = hostPath('upload', UPLOAD_PUT_PATH);
const FILE_BYTES = 3 * 1024 * 1024;

let service: LocalService;
let dir: string;
let fileUri: string;

beforeAll(async () => {
  service = await startApiService();
  dir = mkdtempSync(join(tmpdir(), 'upload-test-'));
  const path = join(dir, '报告 report.pdf');
  writeFileSync(path, Buffer.alloc(FILE_BYTES, 0x5a));
  fileUri = pathToFileURL(path).href;
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});
afterEach(() => resetApiService(service));

async function presigned(rig: TestRig): Promise<{ url: string; objectKey: string }> {
  await rig.session.set(authControl(service).issueTokens());
  const token = (await rig.client.request('uploadPresign', {
    query: { filename: '报告 report.pdf' },
  })) as UploadToken & { objectKey: string };
  return { url: rig.client.resolveUploadUrl(token), objectKey: token.objectKey };
}

describe('binary upload', () => {
  it('PUTs the file with progress and resolves with the reply', async () => {
    const rig = createTestRig(service);
    const { url, objectKey } = await presigned(rig);
    const progress: [number, number][] = [];
    const reply = await rig.client.uploadBinary({
      url,
      file: { uri: fileUri, mime: 'application/pdf' },
      contentType: 'application/pdf',
      onProgress: (sent, total) => progress.push([sent, total]),
      signal: new AbortController().signal,
    });
    expect(reply).toMatchObject({ code: 0, data: { docId: expect.any(String), objectKey } });
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual([FILE_BYTES, FILE_BYTES]);
    expect(progress.every(([sent], i) => i === 0 || sent > progress[i - 1]![0])).toBe(true);
    expect(uploadControl(service).stored(objectKey)).toMatchObject({
      bytes: FILE_BYTES,
      contentType: 'application/pdf',
    });
    const [put] = service.log.entries({ path: PUT });
    expect(put?.headers.authorization).toBeUndefined();
    expect(put?.headers['i-version']).toBeUndefined();
    expect(put?.headers['i-sign']).toBeUndefined();
  });

  it('stops when cancelled and stores nothing', async () => {
    const rig = createTestRig(service);
    const { url, objectKey } = await presigned(rig);
    const controller = new AbortController();
    let reports = 0;
    const upload = rig.client.uploadBinary({
      url,
      file: { uri: fileUri },
      contentType: 'application/pdf',
      onProgress: () => {
        reports += 1;
        controller.abort();
      },
      signal: controller.signal,
    });
    await expect(upload).rejects.toMatchObject({ name: 'ApiClientError', kind: 'aborted' });
    const reportsAtCancel = reports;
    // Read once a later request of the same client has been answered, not after a guessed time.
    await presigned(rig);
    expect(reports).toBe(reportsAtCancel);
    expect(service.log.entries({ path: PUT })).toEqual([]);
    expect(uploadControl(service).stored(objectKey)).toBeUndefined();
  });

  it('resolves with nothing for a media PUT with an empty reply', async () => {
    const rig = createTestRig(service);
    await rig.session.set(authControl(service).issueTokens());
    const token = (await rig.client.request('uploadPrivateToken', {
      body: { filename: 'avatar.png', type: 'user-avatar' },
    })) as UploadToken & { key: string };
    const reply = await rig.client.uploadBinary({
      url: rig.client.resolveUploadUrl(token),
      file: { uri: fileUri },
      contentType: 'image/png',
      signal: new AbortController().signal,
    });
    expect(reply).toBeUndefined();
    expect(uploadControl(service).stored(token.key)).toMatchObject({ kind: 'media', bytes: FILE_BYTES });
  });

  it.each([
    ['413', { status: 413, body: 'Too large' }, { kind: 'client', status: 413, retryable: false }],
    ['503', { status: 503, body: 'busy' }, { kind: 'server', status: 503, retryable: true }],
    ['a 200 reply that is not JSON', { status: 200, body: '<ok/>' }, undefined],
  ])('maps %s', async (_case, fault, expected) => {
    const rig = createTestRig(service);
    const { url } = await presigned(rig);
    service.faults.add({ path: PUT, ...fault });
    const outcome = rig.client.uploadBinary({
      url,
      file: { uri: fileUri },
      contentType: 'application/pdf',
      signal: new AbortController().signal,
    });
    if (expected) await expect(outcome).rejects.toMatchObject(expected);
    else await expect(outcome).resolves.toBeUndefined();
  });

  it('cancels the task when the upload time-out passes', async () => {
    const rig = createTestRig(service, { uploadTimeoutMs: 300 });
    const { url } = await presigned(rig);
    service.faults.add({ path: PUT, delayMs: 5000 });
    await expect(
      rig.client.uploadBinary({
        url,
        file: { uri: fileUri },
        contentType: 'application/pdf',
        signal: new AbortController().signal,
      }),
    ).rejects.toMatchObject({ kind: 'timeout', status: 408, retryable: true });
  });

  it.each([
    [
      'refuses the file when its task is built',
      (): UploadTransferTask => {
        throw new Error('not a file URI');
      },
      { name: 'ApiClientError', kind: 'offline', retryable: true },
    ],
    [
      'fails to free the finished task',
      (request: UploadTransferRequest): UploadTransferTask => {
        const task = createNodeUploadTransfer(service.ca)(request);
        return {
          ...task,
          release: () => {
            throw new Error('native task already gone');
          },
        };
      },
      undefined,
    ],
  ])('gives the upload its own typed outcome when the platform %s', async (_case, transfer, expected) => {
    const rig = createTestRig(service, { uploadTransfer: transfer });
    const { url, objectKey } = await presigned(rig);
    const outcome = rig.client.uploadBinary({
      url,
      file: { uri: fileUri },
      contentType: 'application/pdf',
      signal: new AbortController().signal,
    });
    if (expected) {
      await expect(outcome).rejects.toMatchObject(expected);
      expect(service.log.entries({ path: PUT })).toHaveLength(0);
    } else {
      await expect(outcome).resolves.toMatchObject({ code: 0, data: { objectKey } });
    }
  });

  it('refuses a plain HTTP address before any transfer', async () => {
    const rig = createTestRig(service);
    const { url } = await presigned(rig);
    await expect(
      rig.client.uploadBinary({
        url: url.replace('https:', 'http:'),
        file: { uri: fileUri },
        contentType: 'application/pdf',
        signal: new AbortController().signal,
      }),
    ).rejects.toMatchObject({ kind: 'client', status: 400 });
    expect(service.log.entries({ path: PUT })).toHaveLength(0);
  });
});
