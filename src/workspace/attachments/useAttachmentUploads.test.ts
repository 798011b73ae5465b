import { act, renderHook } from '@testing-library/react-native';

import type { ScopedFileSystem } from '@/runtime/storage';

import type { UploaderApiClient } from './createAttachmentUploader';
import type { NativeAsset } from './NativeAsset';
import { useAttachmentUploads, type UploadResult } from './useAttachmentUploads';

const SCOPE = { tempFilePrefix: 'ns_tmp_' };
const photo: NativeAsset = {
  uri: 'content://media/7',
  filename: 'p.png',
  kind: 'image',
  mime: 'image/png',
  size: 10,
};

const files: ScopedFileSystem = {
  getInfo: async () => ({ exists: true, size: 10 }),
  deleteAsync: async () => undefined,
  isAppCacheUri: (uri) => uri.startsWith('file:///cache/'),
  listOwnedTempFiles: async () => [],
  createScopedCopy: async (_source, name) => `file:///cache/${name}`,
};

interface HeldPut {
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
  finish(): void;
}

function heldClient(failing = false) {
  const puts: HeldPut[] = [];
  const client: UploaderApiClient = {
    request: (async () => ({ signedPath: 'p', key: 'user-media/p.png' })) as UploaderApiClient['request'],
    uploadBinary: ({ onProgress, signal }) =>
      new Promise((resolve, reject) => {
        const put: HeldPut = {
          onProgress,
          signal,
          finish: () =>
            failing ? reject(Object.assign(new Error('put'), { kind: 'network' })) : resolve({}),
        };
        signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
        puts.push(put);
      }),
    resolveUploadUrl: () => 'https://upload.test/p',
    resolveStaticUrl: (key) => `https://static.test/${key}`,
  };
  return { client, puts };
}

async function untilPut(puts: HeldPut[], count: number) {
  for (let round = 0; round < 50 && puts.length < count; round += 1) await act(async () => undefined);
  expect(puts).toHaveLength(count);
}

describe('useAttachmentUploads', () => {
  it('reports progress while the file goes up and forgets it once the upload ends', async () => {
    const { client, puts } = heldClient();
    const view = renderHook(() => useAttachmentUploads({ client, fileSystem: files, scope: SCOPE }));
    expect(view.result.current.ready()).toBe(true);
    let result: Promise<UploadResult | null> | undefined;
    act(() => {
      result = view.result.current.upload(photo, { scene: 'media-image' });
    });
    await untilPut(puts, 1);
    act(() => puts[0]?.onProgress?.(5, 10));
    expect(view.result.current.uploadProgress).toEqual({ [photo.uri]: 0.5 });
    await act(async () => puts[0]?.finish());
    await expect(result).resolves.toMatchObject({ stale: false, resource: { uri: photo.uri } });
    expect(view.result.current.uploadProgress).toEqual({});
  });

  it.each([
    ['an upload that succeeds', false],
    ['an upload that fails', true],
  ])(
    '%s after a conversation switch is stale, and so is the fence taken before it',
    async (_name, failing) => {
      const { client, puts } = heldClient(failing);
      const view = renderHook(() => useAttachmentUploads({ client, fileSystem: files, scope: SCOPE }));
      const before = view.result.current.fence();
      let result: Promise<UploadResult | null> | undefined;
      act(() => {
        result = view.result.current.upload(photo, { scene: 'media-image' });
      });
      await untilPut(puts, 1);
      view.result.current.switched();
      await act(async () => puts[0]?.finish());
      const settled = await result;
      expect(settled?.stale).toBe(true);
      expect(settled?.error === undefined).toBe(!failing);
      expect(before()).toBe(false);
      expect(view.result.current.fence()()).toBe(true);
    },
  );

  it('abort ends the file’s upload as aborted; unmount ends every upload', async () => {
    const { client, puts } = heldClient();
    const view = renderHook(() => useAttachmentUploads({ client, fileSystem: files, scope: SCOPE }));
    const other: NativeAsset = { ...photo, uri: 'content://media/8', filename: 'q.png' };
    let first: Promise<UploadResult | null> | undefined;
    act(() => {
      first = view.result.current.upload(photo, { scene: 'media-image' });
      void view.result.current.upload(other, { scene: 'media-image' });
    });
    await untilPut(puts, 2);
    act(() => view.result.current.abort(photo.uri));
    await expect(first).resolves.toMatchObject({ stale: false, error: { kind: 'aborted' } });
    expect(puts[1]?.signal?.aborted).toBe(false);
    view.unmount();
    expect(puts[1]?.signal?.aborted).toBe(true);
  });
});
