import { File, Paths } from 'expo-file-system';

import { createCacheFileSystem } from '@/runtime/storage/createDefaultFileSystem';
import { createMemoryKeyValueStore } from '@/runtime/testing';
import type { PickerPlatform } from '@/workspace/attachments/PickerPlatform';

import { createMemoryFileSystem } from '@/runtime/storage/createDefaultFileSystem.web';

import {
  deleteOcrTempFiles,
  isOcrOwnedUri,
  isOcrTempUri,
  ocrTempFilename,
  pickOcrImage,
} from './ocrImagePick';

const PREFIX = 'qm_account_u1_tmp_';
const scope = { tempFilePrefix: PREFIX };

function writeCacheFile(name: string): string {
  const file = new File(Paths.cache, name);
  file.create({ intermediates: true, overwrite: true });
  file.write('x');
  return file.uri;
}

function cacheNames(): string[] {
  return Paths.cache
    .list()
    .map((entry) => entry.name)
    .sort();
}

beforeEach(() => {
  for (const entry of Paths.cache.list()) entry.delete();
});

describe('OCR temp files', () => {
  it.each([
    ['png', 1, `${PREFIX}ocr_1.png`],
    ['j p-g!', 2, `${PREFIX}ocr_2.jpg`],
    ['$$$', 3, `${PREFIX}ocr_3.png`],
    [undefined, 4, `${PREFIX}ocr_4.png`],
  ])('extension %p at %p -> %p', (extension, time, expected) => {
    expect(ocrTempFilename(scope, extension, time)).toBe(expected);
  });

  it.each([
    [`file:///cache/${PREFIX}ocr_1.png`, true],
    [`file:///cache/${PREFIX}ocr_results.csv`, true],
    [`file:///cache/${PREFIX}picker_1767300000000_0_ocr_results.csv`, false],
    [`file:///cache/${PREFIX}picker_1767300000000_0_ocr_scan.png`, false],
    [`file:///cache/qm_account_u2_tmp_ocr_1.png`, false],
    [`file:///cache/ocr_${PREFIX}1.png`, false],
  ])('%p is an OCR file of the account: %p', (uri, expected) => {
    expect(isOcrTempUri(uri, PREFIX)).toBe(expected);
  });

  it('owns a copy by its name on the device and by its object URL on the web', () => {
    const web = createMemoryFileSystem({
      origin: 'https://app.example',
      fetch: () => Promise.reject(new Error('not here')),
      createObjectURL: () => 'blob:https://app.example/1',
      revokeObjectURL: () => undefined,
    });
    expect(isOcrOwnedUri('blob:https://app.example/5f0c', web, scope)).toBe(true);
    expect(isOcrOwnedUri('blob:https://elsewhere.example/5f0c', web, scope)).toBe(false);
    expect(isOcrOwnedUri(`file:///cache/${PREFIX}ocr_1.png`, {}, scope)).toBe(true);
    expect(isOcrOwnedUri('content://media/external/images/1', {}, scope)).toBe(false);
  });

  it("deletes only the account's OCR files and what it is told: other features' ocr_ files survive", async () => {
    const fileSystem = createCacheFileSystem();
    writeCacheFile(`${PREFIX}ocr_1.png`);
    const kept = writeCacheFile(`${PREFIX}ocr_2.png`);
    writeCacheFile(`${PREFIX}picker_1767300000000_0_ocr_results.csv`);
    writeCacheFile(`${PREFIX}picker_1767300000000_0_ocr_shot.png`);
    writeCacheFile('qm_account_u2_tmp_ocr_1.png');
    const tracked = writeCacheFile('elsewhere.png');
    const both = writeCacheFile('both.png');

    await deleteOcrTempFiles({ fileSystem, scope, extraUris: [tracked, both], keepUris: [kept, both] });

    expect(cacheNames()).toEqual(
      [
        `${PREFIX}ocr_2.png`,
        `${PREFIX}picker_1767300000000_0_ocr_results.csv`,
        `${PREFIX}picker_1767300000000_0_ocr_shot.png`,
        'qm_account_u2_tmp_ocr_1.png',
        'both.png',
      ].sort(),
    );
  });

  it('never fails, even when the listing or a deletion does', async () => {
    const gone = writeCacheFile('gone.png');
    await expect(
      deleteOcrTempFiles({
        fileSystem: {
          listOwnedTempFiles: () => Promise.reject(new Error('io')),
          deleteAsync: (uri) =>
            uri === 'bad' ? Promise.reject(new Error('io')) : createCacheFileSystem().deleteAsync(uri),
          getInfo: () => Promise.resolve({ exists: false }),
        },
        scope,
        extraUris: ['bad', gone],
      }),
    ).resolves.toBeUndefined();
    expect(cacheNames()).toEqual([]);
  });
});

describe('picking an image', () => {
  function platformPicking(
    files: { uri: string; name: string; mimeType: string; size: number }[],
  ): PickerPlatform {
    const never = () => Promise.reject(new Error('not used'));
    return {
      requestMediaLibraryPermission: async () => false,
      requestCameraPermission: async () => true,
      launchImageLibrary: never,
      launchCamera: async () => ({ canceled: true }),
      getPendingImageResult: async () => null,
      getDocument: async () => ({ canceled: false, assets: files }),
      imageSize: async () => ({ width: 1, height: 1 }),
      createAudioProbe: never,
      createVideoProbe: never,
      encodeImage: never,
      fileSize: async () => null,
      deleteFile: async () => undefined,
    };
  }

  it('copies the picked file under the OCR name and deletes the picker copy in the cache', async () => {
    const source = writeCacheFile('DocumentPicker-abc.PNG');
    const result = await pickOcrImage('file', {
      scope,
      fileSystem: createCacheFileSystem(),
      platform: platformPicking([{ uri: source, name: 'scan.PNG', mimeType: 'image/png', size: 1 }]),
      store: createMemoryKeyValueStore(),
    });
    expect(result.status).toBe('picked');
    const [asset] = result.status === 'picked' ? result.assets : [];
    expect(asset).toMatchObject({ filename: 'scan.PNG', mime: 'image/png', size: 1 });
    expect(isOcrTempUri(asset!.uri, PREFIX)).toBe(true);
    expect(asset!.uri).toMatch(/ocr_\d+\.png$/);
    expect(cacheNames()).toEqual([asset!.uri.slice(asset!.uri.lastIndexOf('/') + 1)]);
  });

  it.each([
    ['photos', { status: 'permissionDenied', kind: 'photos' }],
    ['camera', { status: 'cancelled' }],
  ] as const)('hands %p outcomes back unchanged', async (source, expected) => {
    const result = await pickOcrImage(source, {
      scope,
      fileSystem: createCacheFileSystem(),
      platform: platformPicking([]),
      store: createMemoryKeyValueStore(),
    });
    expect(result).toEqual(expected);
  });

  it('gives "unavailable" and cleans the picker copy when the scoped copy fails', async () => {
    const source = writeCacheFile('DocumentPicker-x.png');
    const fileSystem = {
      ...createCacheFileSystem(),
      createScopedCopy: () => Promise.reject(new Error('disk full')),
    };
    const result = await pickOcrImage('file', {
      scope,
      fileSystem,
      platform: platformPicking([{ uri: source, name: 'x.png', mimeType: 'image/png', size: 1 }]),
      store: createMemoryKeyValueStore(),
    });
    expect(result).toEqual({ status: 'unavailable' });
    expect(cacheNames()).toEqual([]);
  });
});
