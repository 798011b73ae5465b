import { File, Paths } from 'expo-file-system';

import { createCacheFileSystem } from '@/runtime/storage/createDefaultFileSystem';

import type { AccountApi } from './createAccountApiFromClient';
import {
  AVATAR_MAX_BYTES,
  AVATAR_UPLOAD_TIMEOUT_MS,
  avatarCropOf,
  assertAvatarSize,
  createAvatarWorkflow,
  resolveAvatarUrl,
  type AvatarPlatform,
  type PickedAvatar,
} from './createAvatarWorkflow';

const scope = { tempFilePrefix: 'qm_account_u1_tmp_' };

function cacheFile(name: string, bytes = 'jpeg-bytes'): string {
  const file = new File(Paths.cache, name);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return file.uri;
}

function cacheNames(): string[] {
  return Paths.cache.list().map((entry) => entry.name);
}

beforeEach(() => {
  for (const entry of Paths.cache.list()) entry.delete();
});

function platformPicking(asset: PickedAvatar | null, crops: unknown[] = []): AvatarPlatform {
  return {
    requestPermission: async () => ({ granted: true }),
    launchLibrary: async () => (asset ? { canceled: false, assets: [asset] } : { canceled: true }),
    renderJpeg: async (uri, crop) => {
      crops.push(crop);
      return { uri: cacheFile('ImageManipulator-out.jpg') };
    },
  };
}

function apiWith(overrides: Partial<AccountApi> = {}) {
  const calls: string[] = [];
  const api: Pick<AccountApi, 'getAvatarUploadToken' | 'uploadAvatar'> = {
    getAvatarUploadToken: async (file) => {
      calls.push(`token ${file.type}`);
      return overrides.getAvatarUploadToken
        ? overrides.getAvatarUploadToken(file)
        : { key: '/avatars/u1.jpg', signedPath: '/put' };
    },
    uploadAvatar: async (upload) => {
      calls.push('upload');
      return overrides.uploadAvatar?.(upload);
    },
  };
  return { api, calls };
}

describe('avatar rules', () => {
  it.each([
    [4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [3001, 2000, { originX: 500, originY: 0, width: 2000, height: 2000 }],
    [1000, 1600, { originX: 0, originY: 300, width: 1000, height: 1000 }],
    [undefined, 2000, null],
    [0, 0, null],
  ])('%p x %p crops to %p', (width, height, crop) => {
    expect(avatarCropOf(width, height)).toEqual(crop);
  });

  it.each([
    [AVATAR_MAX_BYTES + 1, true],
    [AVATAR_MAX_BYTES, false],
    [0, false],
    [undefined, false],
    [Number.NaN, false],
  ])('size %p too large: %p', (size, refused) => {
    const check = () => assertAvatarSize(size);
    if (refused) expect(check).toThrow(expect.objectContaining({ kind: 'tooLarge', retryable: false }));
    else expect(check).not.toThrow();
  });

  it.each([
    [{ staticUrl: 'https://s.example/a.jpg' }, undefined, 'https://s.example/a.jpg'],
    [{ key: '/avatars/a.jpg' }, 'https://static.example/', 'https://static.example/avatars/a.jpg'],
    [{ key: 'a.jpg' }, 'https://static.example', 'https://static.example/a.jpg'],
  ])('%p on %p -> %p', (token, host, url) => {
    expect(resolveAvatarUrl(token, host)).toBe(url);
  });

  it.each([
    [{}, 'https://static.example', 'Avatar upload did not return an object key.'],
    [{ key: 'a.jpg' }, undefined, 'Avatar upload did not return a static host.'],
  ])('%p on %p fails', (token, host, message) => {
    expect(() => resolveAvatarUrl(token, host)).toThrow(
      expect.objectContaining({ kind: 'uploadFailed', message }),
    );
  });
});

describe('a run', () => {
  it('returns cancelled for a dismissed pick, with nothing called back or sent', async () => {
    const { api, calls } = apiWith();
    const onUploadStart = jest.fn();
    const workflow = createAvatarWorkflow({
      api,
      scope,
      fileSystem: createCacheFileSystem(),
      platform: platformPicking(null),
    });
    await expect(workflow.pickAndUpload({ onUploadStart })).resolves.toEqual({ status: 'cancelled' });
    expect(onUploadStart).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('uploads the square JPEG and leaves no temp file', async () => {
    const picked = cacheFile('ImagePicker-photo.jpg');
    const crops: unknown[] = [];
    const { api, calls } = apiWith();
    const workflow = createAvatarWorkflow({
      api,
      scope,
      staticHost: 'https://static.example',
      fileSystem: createCacheFileSystem(),
      platform: platformPicking({ uri: picked, width: 4000, height: 3000, fileSize: 1000 }, crops),
    });
    await expect(workflow.pickAndUpload()).resolves.toEqual({
      status: 'uploaded',
      url: 'https://static.example/avatars/u1.jpg',
    });
    expect(crops).toEqual([{ originX: 500, originY: 0, width: 3000, height: 3000 }]);
    expect(calls).toEqual(['token user-avatar', 'upload']);
    expect(cacheNames()).toEqual([]);
  });

  it.each([
    ['a video', { type: 'video' }, 'invalidImage'],
    ['a file of 10 MiB and a byte', { fileSize: AVATAR_MAX_BYTES + 1 }, 'tooLarge'],
  ])('refuses %s before processing, offering no retry', async (_, fields, kind) => {
    const picked = cacheFile('ImagePicker-x.jpg');
    const crops: unknown[] = [];
    const { api, calls } = apiWith();
    const workflow = createAvatarWorkflow({
      api,
      scope,
      fileSystem: createCacheFileSystem(),
      platform: platformPicking({ uri: picked, ...fields }, crops),
    });
    await expect(workflow.pickAndUpload()).rejects.toMatchObject({ kind, retryable: false });
    expect(crops).toEqual([]);
    expect(calls).toEqual([]);
    expect(cacheNames()).toEqual([]);
  });

  it("refuses a file over the token's own limit before any PUT", async () => {
    const { api, calls } = apiWith({ getAvatarUploadToken: async () => ({ key: 'a', maxSize: 3 }) });
    const workflow = createAvatarWorkflow({
      api,
      scope,
      staticHost: 'https://s.example',
      fileSystem: createCacheFileSystem(),
      platform: platformPicking({ uri: cacheFile('ImagePicker-y.jpg') }),
    });
    await expect(workflow.pickAndUpload()).rejects.toMatchObject({ kind: 'tooLarge' });
    expect(calls).toEqual(['token user-avatar']);
  });

  it('aborts a PUT still running after 30 s as a time-out, deleting its files', async () => {
    jest.useFakeTimers();
    try {
      const { api } = apiWith({
        uploadAvatar: ({ signal }) =>
          new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      });
      const workflow = createAvatarWorkflow({
        api,
        scope,
        staticHost: 'https://s.example',
        fileSystem: createCacheFileSystem(),
        platform: platformPicking({ uri: cacheFile('ImagePicker-z.jpg') }),
      });
      const run = workflow.pickAndUpload().catch((error: unknown) => error);
      while (jest.getTimerCount() === 0) await Promise.resolve();
      jest.advanceTimersByTime(AVATAR_UPLOAD_TIMEOUT_MS);
      await expect(run).resolves.toMatchObject({
        kind: 'uploadTimeout',
        message: 'Avatar upload timed out.',
      });
      expect(cacheNames()).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [{ granted: false }, 'Photo access is required to choose an avatar.'],
    [
      { granted: false, canAskAgain: false },
      'Photo access is disabled. Open system settings to allow access.',
    ],
  ])('a refused permission %p', async (permission, message) => {
    const { api } = apiWith();
    const workflow = createAvatarWorkflow({
      api,
      scope,
      fileSystem: createCacheFileSystem(),
      platform: { ...platformPicking(null), requestPermission: async () => permission },
    });
    await expect(workflow.pickAndUpload()).rejects.toMatchObject({
      kind: 'permissionDenied',
      message,
      retryable: false,
    });
  });
});
