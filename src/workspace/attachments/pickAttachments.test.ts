import type { NativeAsset } from './NativeAsset';
import {
  compressLargeImage,
  consumePendingDocumentPickFailure,
  documentAssetToNative,
  documentPickerTypes,
  documentPickPendingStorageKey,
  IMAGE_COMPRESS_THRESHOLD_BYTES,
  imagePickerAssetToNative,
  kindFromMime,
  pickAttachments,
  pickResultFromImagePickerResult,
  PROBE_TIMEOUT_MS,
  readAudioDuration,
  withExtension,
} from './pickAttachments';
import type { AudioProbe, PickerPlatform } from './PickerPlatform';

const MB = 1024 * 1024;

function memoryStore() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
  };
}

function fakePlatform(overrides: Partial<PickerPlatform> = {}) {
  const deleted: string[] = [];
  const encodings: [string, string, number][] = [];
  let encodedSize = 1000;
  const platform: PickerPlatform = {
    requestMediaLibraryPermission: async () => true,
    requestCameraPermission: async () => true,
    launchImageLibrary: jest.fn(async () => ({ canceled: true })),
    launchCamera: jest.fn(async () => ({ canceled: true })),
    getPendingImageResult: async () => null,
    getDocument: jest.fn(async () => ({ canceled: true as const })),
    imageSize: async () => ({ width: 10, height: 20 }),
    createAudioProbe: () => Promise.reject(new Error('no audio')),
    createVideoProbe: () => Promise.reject(new Error('no video')),
    encodeImage: async (uri, format, quality) => {
      encodings.push([uri, format, quality]);
      return { uri: `${uri}.encoded`, width: 100, height: 50 };
    },
    fileSize: async () => encodedSize,
    deleteFile: async (uri) => void deleted.push(uri),
    ...overrides,
  };
  return { platform, deleted, encodings, setEncodedSize: (size: number) => (encodedSize = size) };
}

const image = (mime: string, size: number, filename = 'pic.jpg'): NativeAsset => ({
  uri: 'file:///cache/pic',
  filename,
  mime,
  size,
  kind: 'image',
  uploadStatus: 'local',
});

describe('compressLargeImage', () => {
  it.each<[string, NativeAsset, number, string | null]>([
    // name, asset, size of the re-encoded file, expected [format@quality] or null when unchanged
    ['a JPEG of exactly the threshold stays', image('image/jpeg', IMAGE_COMPRESS_THRESHOLD_BYTES), 100, null],
    ['a large JPEG is re-encoded at 0.8', image('image/jpeg', 6 * MB), 2 * MB, 'jpeg@0.8'],
    [
      'a small WEBP becomes a JPEG at 0.92 even when larger',
      image('image/webp', 100 * 1024),
      200 * 1024,
      'jpeg@0.92',
    ],
    ['a large PNG whose re-encoding is not smaller stays', image('image/png', 6 * MB), 6 * MB, null],
    ['a GIF of 20 MiB stays', image('image/gif', 20 * MB), 1, null],
    [
      'a MIME type with blanks and capitals still has its rule',
      image(' Image/JPEG ', 6 * MB),
      1 * MB,
      'jpeg@0.8',
    ],
  ])('%s', async (_name, asset, encodedSize, expected) => {
    const fake = fakePlatform();
    fake.setEncodedSize(encodedSize);
    const result = await compressLargeImage(asset, fake.platform);
    if (expected === null) {
      expect(result).toBe(asset);
    } else {
      expect(fake.encodings.map(([, format, quality]) => `${format}@${quality}`)).toEqual([expected]);
      expect(result).toMatchObject({
        uri: 'file:///cache/pic.encoded',
        size: encodedSize,
        width: 100,
        height: 50,
      });
      expect(fake.deleted).toEqual(['file:///cache/pic']);
    }
    if (asset.mime === 'image/png') expect(fake.deleted).toEqual(['file:///cache/pic.encoded']);
  });

  it('a HEIC photo gets the jpg extension; a failing encoder leaves the photo as it was', async () => {
    const fake = fakePlatform();
    const heic = await compressLargeImage(image('image/heic', 1000, 'IMG_1.HEIC'), fake.platform);
    expect(heic).toMatchObject({ filename: 'IMG_1.jpg', mime: 'image/jpeg' });
    const broken = fakePlatform({ encodeImage: () => Promise.reject(new Error('disk full')) });
    const asset = image('image/webp', 1000);
    expect(await compressLargeImage(asset, broken.platform)).toBe(asset);
  });

  it.each([
    ['photo.heic', 'photo.jpg'],
    ['.heic', '.heic.jpg'],
    ['noext', 'noext.jpg'],
    ['a.b.png', 'a.b.jpg'],
  ])('withExtension(%s) = %s', (name, expected) => {
    expect(withExtension(name, 'jpg')).toBe(expected);
  });
});

describe('file kinds and picker types', () => {
  it.each([
    ['image/png', 'x', 'image'],
    ['application/octet-stream', 'CLIP.MOV', 'video'],
    ['application/octet-stream', 'song.M4A', 'audio'],
    ['application/octet-stream', 'mp3', 'audio'],
    ['application/octet-stream', 'README', 'document'],
    ['Image/png', 'report.pdf', 'document'],
  ])('%s named %s is %s', (mime, name, kind) => {
    expect(kindFromMime(mime, name)).toBe(kind);
  });

  it.each([
    [{ image: true }, ['image/*']],
    [{ audio: true, video: true }, ['audio/*', 'video/*']],
    [{ document: true, image: true }, '*/*'],
    [{}, '*/*'],
  ])('the file picker for %j takes %j', (capabilities, types) => {
    expect(documentPickerTypes(capabilities)).toEqual(types);
  });
});

describe('the size a picker reports', () => {
  // 0 is an empty file, refused before upload; a size the picker did not give is measured at upload instead.
  it.each<[string, number | null | undefined, number | undefined]>([
    ['an empty file', 0, 0],
    ['a file of 10 bytes', 10, 10],
    ['no size', undefined, undefined],
    ['a null size', null, undefined],
    ['a size that is not a number of bytes', Number.NaN, undefined],
  ])('%s', async (_label, reported, size) => {
    const picture = imagePickerAssetToNative({
      uri: 'file:///p.png',
      mimeType: 'image/png',
      fileSize: reported,
    });
    const file = await documentAssetToNative(
      { uri: 'file:///notes.txt', name: 'notes.txt', mimeType: 'text/plain', size: reported },
      fakePlatform().platform,
    );
    for (const asset of [picture, file]) {
      expect(asset?.size).toBe(size);
      expect(Object.prototype.hasOwnProperty.call(asset, 'size')).toBe(size !== undefined);
    }
  });
});

describe('pickAttachments', () => {
  it('opens the library for videos only, and for images when nothing is accepted', async () => {
    const fake = fakePlatform();
    const store = memoryStore();
    await pickAttachments('photos', { video: true }, undefined, fake.platform, store);
    await pickAttachments('photos', {}, undefined, fake.platform, store);
    await pickAttachments('camera', { video: true }, { cameraMedia: ['images'] }, fake.platform, store);
    expect(
      jest.mocked(fake.platform.launchImageLibrary).mock.calls.map(([options]) => options.mediaTypes),
    ).toEqual([['videos'], ['images']]);
    expect(jest.mocked(fake.platform.launchCamera).mock.calls[0]![0].mediaTypes).toEqual(['images']);
  });

  it('a cancellation while an interrupted pick is pending gives that pick, recompressed', async () => {
    const fake = fakePlatform({
      getPendingImageResult: async () => ({
        canceled: false,
        assets: [{ uri: 'file:///p.webp', mimeType: 'image/webp', fileSize: 10, duration: 1500 }],
      }),
    });
    const result = await pickAttachments('photos', { image: true }, undefined, fake.platform, memoryStore());
    expect(result).toMatchObject({ status: 'picked', assets: [{ mime: 'image/jpeg', durationSec: 1.5 }] });
  });

  it.each([
    [
      'a refused photo permission',
      'photos',
      { requestMediaLibraryPermission: async () => false },
      'permissionDenied',
    ],
    [
      'a refused camera permission',
      'camera',
      { requestCameraPermission: async () => false },
      'permissionDenied',
    ],
    [
      'a picker that throws',
      'photos',
      { launchImageLibrary: () => Promise.reject(new Error('x')) },
      'unavailable',
    ],
    ['a picker that returns nothing', 'camera', { launchCamera: async () => null }, 'unavailable'],
    [
      'a result without any asset with a URI',
      'photos',
      { launchImageLibrary: async () => ({ canceled: false, assets: [{ uri: '' }] }) },
      'pendingFailed',
    ],
  ] as const)('%s', async (_name, source, overrides, status) => {
    const fake = fakePlatform(overrides as Partial<PickerPlatform>);
    expect(
      (await pickAttachments(source, { image: true }, undefined, fake.platform, memoryStore())).status,
    ).toBe(status);
  });

  it('a file pick sets the pending flag while open, never recompresses, and a lost pick is reported once', async () => {
    const store = memoryStore();
    let flagWhileOpen: string | undefined;
    const fake = fakePlatform({
      getDocument: async () => {
        flagWhileOpen = store.entries.get(documentPickPendingStorageKey());
        return {
          canceled: false,
          assets: [{ uri: 'file:///big.png', name: 'big.png', mimeType: 'image/png', size: 9 * MB }],
        };
      },
    });
    const result = await pickAttachments('file', { image: true }, undefined, fake.platform, store);
    expect(flagWhileOpen).toBe('1');
    expect(store.entries.size).toBe(0);
    expect(result).toEqual({
      status: 'picked',
      assets: [
        {
          uri: 'file:///big.png',
          mime: 'image/png',
          filename: 'big.png',
          size: 9 * MB,
          width: 10,
          height: 20,
          kind: 'image',
          uploadStatus: 'local',
        },
      ],
    });
    expect(fake.encodings).toEqual([]);

    await store.setItem(documentPickPendingStorageKey(), '1');
    expect(await consumePendingDocumentPickFailure(store)).toEqual({ status: 'pendingFailed' });
    expect(await consumePendingDocumentPickFailure(store)).toEqual({ status: 'none' });
  });

  it('the error record of a lost pending pick is a failure, not a cancellation', () => {
    expect(pickResultFromImagePickerResult({ code: 'ERR', message: 'gone' })).toEqual({
      status: 'pendingFailed',
    });
    expect(pickResultFromImagePickerResult(undefined)).toEqual({ status: 'none' });
  });

  it('names the files the picker could not take, beside the media picked with them', () => {
    const refused = [{ fileName: 'notes.txt', mimeType: 'text/plain' }];
    const picked = pickResultFromImagePickerResult({
      canceled: false,
      assets: [{ uri: 'blob:sky', type: 'image', mimeType: 'image/png', fileName: 'sky.png' }],
      refused,
    });
    expect(picked).toMatchObject({ status: 'picked', refused: ['notes.txt'] });
    expect(picked.status === 'picked' ? picked.assets.map((asset) => asset.filename) : []).toEqual([
      'sky.png',
    ]);
    // Only refused files: still an answer the user sees, not a lost pick.
    expect(pickResultFromImagePickerResult({ canceled: false, assets: [], refused })).toEqual({
      status: 'picked',
      assets: [],
      refused: ['notes.txt'],
    });
  });
});

describe('readAudioDuration', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function probe(): AudioProbe & {
    emit: (status: { isLoaded: boolean; duration?: number }) => void;
    released: boolean;
    listeners: number;
  } {
    const listeners = new Set<(status: { isLoaded: boolean; duration?: number }) => void>();
    const player = {
      isLoaded: false,
      duration: 0,
      released: false,
      get listeners() {
        return listeners.size;
      },
      onStatus: (listener: (status: { isLoaded: boolean; duration?: number }) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit: (status: { isLoaded: boolean; duration?: number }) =>
        listeners.forEach((listener) => listener(status)),
      release: () => (player.released = true),
    };
    return player as never;
  }

  it('gives no duration after 5000 ms when the player neither loads nor fails, and releases it', async () => {
    const player = probe();
    const { platform } = fakePlatform({ createAudioProbe: async () => player });
    const pending = readAudioDuration('file:///a.mp3', platform);
    await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await expect(pending).resolves.toBeUndefined();
    expect([player.released, player.listeners]).toEqual([true, 0]);
  });

  it('takes the first loaded status, once', async () => {
    const player = probe();
    const { platform } = fakePlatform({ createAudioProbe: async () => player });
    const pending = readAudioDuration('file:///a.mp3', platform);
    await Promise.resolve();
    await Promise.resolve();
    player.emit({ isLoaded: true, duration: 12.5 });
    player.emit({ isLoaded: true, duration: 99 });
    await expect(pending).resolves.toBe(12.5);
    expect(player.listeners).toBe(0);
  });
});
