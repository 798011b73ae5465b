/*
 * Exercises sharing and saving against a fake device, along with the naming, error and directory
 * picker helpers they rest on. Each run gets its own fake, which logs calls in order and tracks
 * which files exist, so a case can check both the sequence of steps and that no temp file is left
 * over. Failures, odd landing places and aborts are injected through the fake's options. The
 * picker cases use small hand-made pickers instead.
 */
import { File, Paths } from 'expo-file-system';

import { mediaExtensionFromUri, shareMediaType, shareTempFilename } from './mediaFileNames';
import { pickSaveDirectory, saveFileToDirectory } from './saveDirectory';
import {
  isShareCancelled,
  shareMediaErrorMessage,
  ShareMediaError,
  SHARE_CANCELLED_MESSAGE,
  toShareMediaError,
} from './ShareMediaError';
import type { ShareMediaIO } from './ShareMediaIO';
import { downloadMedia, shareOrSaveMedia } from './shareOrSaveMedia';

/**
 * Its longest run of digits is two, so the masking of times in the fake's log, which needs six or
 * more, leaves the prefix intact.
 */
const PREFIX = 'qm_account_ab12_tmp_';
const CACHE = 'file:///cache/';

/**
 * These names are the methods of the IO interface; they serve both as log entries and as keys for
 * injected failures.
 */
type Step =
  | 'isAvailable'
  | 'download'
  | 'copyLocal'
  | 'share'
  | 'cachedLocalFile'
  | 'saveToDirectory'
  | 'deleteTempFile';

/** A fake device: a cache directory of named files and a log of every call, with a failure switch per call. */
function createFakeIO(
  options: {
    fail?: Partial<Record<Step, unknown>>;
    cached?: string;
    land?: string;
    onStep?: (step: Step) => void;
  } = {},
) {
  // Holds the URIs of files that exist on the fake device; a size of 0 at the end means that
  // nothing was left behind.
  const files = new Set<string>();
  const calls: string[] = [];
  // Logs first, then runs the hook, then fails, so a failing call still shows up in the log.
  const step = (name: Step, detail = '') => {
    calls.push(detail ? `${name} ${detail}` : name);
    options.onStep?.(name);
    // Tests for the key and not its value, so even an undefined failure is thrown.
    if (options.fail && name in options.fail) throw options.fail[name];
  };
  const io: ShareMediaIO = {
    async isAvailable() {
      step('isAvailable');
      return true;
    },
    async download(url, name) {
      // The file is added before the step can fail or abort, which models a partial download
      // already on disk.
      files.add(CACHE + name);
      step('download', url);
      // The land option makes the call report another location than the one it wrote to.
      return { uri: options.land ?? CACHE + name };
    },
    async copyLocal(source, name) {
      step('copyLocal', source);
      // Here the file appears after the step, so a failed copy leaves nothing to remove.
      files.add(CACHE + name);
      return options.land ?? CACHE + name;
    },
    async share(uri, type) {
      // Drops the cache directory and replaces the time in the name with T, so expectations do not
      // depend on the clock.
      step('share', `${uri.slice(CACHE.length).replace(/\d{6,}/, 'T')} ${type.mimeType} ${type.uti}`);
    },
    async cachedLocalFile() {
      step('cachedLocalFile');
      return options.cached ?? null;
    },
    async saveToDirectory(uri, name, type) {
      step('saveToDirectory', `${name.replace(/\d{6,}/, 'T')} ${type.mimeType}`);
      return 'saved';
    },
    async deleteTempFile(uri) {
      step('deleteTempFile');
      files.delete(uri);
    },
  };
  // A failed download removes its partial file itself (the default IO does); the fake mirrors that.
  const download = io.download;
  // Wraps the download captured just above; calling io.download from in here would call the
  // wrapper itself without end.
  io.download = async (...args) => {
    try {
      return await download(...args);
    } catch (failure) {
      // The second argument is the file name, which is how the wrapper finds the partial file.
      files.delete(CACHE + args[1]);
      throw failure;
    }
  };
  return { io, files, calls };
}

describe('media file names and types', () => {
  // The rows cover upper case with a query, a missing extension, an unlisted one, a fragment, a
  // dot in a directory name and text that does not parse as a URL. The m4v row keeps its own
  // extension while sharing the type of mp4.
  it.each([
    ['https://x.test/a/PHOTO.JPG?size=2', 'image', 'jpg', 'image/jpeg', 'public.jpeg'],
    ['https://x.test/a/clip', 'video', 'mp4', 'video/mp4', 'public.mpeg-4'],
    ['https://x.test/a/pic.bmp', 'image', 'png', 'image/png', 'public.png'],
    ['https://x.test/v.m4v#t=1', 'video', 'm4v', 'video/mp4', 'public.mpeg-4'],
    ['https://x.test/v.webm', 'video', 'webm', 'video/webm', 'public.movie'],
    ['https://x.test/v.MOV', 'video', 'mov', 'video/quicktime', 'com.apple.quicktime-movie'],
    ['https://x.test/i.webp', 'image', 'webp', 'image/webp', 'public.webp'],
    ['https://x.test/i.gif', 'image', 'gif', 'image/gif', 'com.compuserve.gif'],
    ['https://x.test/dir.jpg/file', 'image', 'png', 'image/png', 'public.png'],
    ['not a url.jpg', 'image', 'png', 'image/png', 'public.png'],
  ] as const)('%s as %s', (uri, kind, extension, mimeType, uti) => {
    const ext = mediaExtensionFromUri(uri, kind);
    expect([ext, shareMediaType(kind, ext)]).toEqual([extension, { mimeType, uti }]);
  });

  // The slash and the space fall outside the allowed characters, while an undefined prefix is
  // refused before the pattern is tried.
  it.each([undefined, '', 'bad/prefix', 'has space_'])('refuses the temp prefix %p', (prefix) => {
    expect(() =>
      shareTempFilename({ tempFilePrefix: prefix, kind: 'image', uri: 'https://x.test/a.png' }),
    ).toThrow(new ShareMediaError('No generated media to display.'));
  });

  // Passing now fixes the time at 42, so the whole name can be compared.
  it('names a temp file by prefix, time, kind and extension', () => {
    expect(
      shareTempFilename({ tempFilePrefix: PREFIX, kind: 'video', uri: 'https://x.test/a.m4v', now: 42 }),
    ).toBe(`${PREFIX}42_video.m4v`);
  });
});

describe('errors', () => {
  // The two cancellations are plain objects, since only their name is looked at. The null row
  // checks that a thrown null takes the fallback and does not crash the name lookup.
  it.each([
    [new ShareMediaError('Unable to download this file.'), 'Unable to download this file.', false],
    [{ name: 'AbortError' }, SHARE_CANCELLED_MESSAGE, true],
    [{ name: 'CanceledError' }, SHARE_CANCELLED_MESSAGE, true],
    [new Error('boom'), 'Unable to share this file.', false],
    [null, 'Unable to share this file.', false],
  ])('%p', (failure, message, cancelled) => {
    const error = toShareMediaError(failure, 'Unable to share this file.');
    expect([error.message, isShareCancelled(error)]).toEqual([message, cancelled]);
  });

  it('words any other failure as a failed share', () => {
    expect(shareMediaErrorMessage(new Error('x'))).toBe('Unable to share this file.');
    expect(shareMediaErrorMessage(new ShareMediaError('Unable to download this file.'))).toBe(
      'Unable to download this file.',
    );
  });
});

describe('shareOrSaveMedia', () => {
  it('downloads a remote image into a temp file, shares it typed by its extension, then deletes it', async () => {
    const { io, files, calls } = createFakeIO();
    // The address has an upper case extension and a query; the temp name and type below still come
    // out as jpg and image/jpeg.
    await shareOrSaveMedia({ uri: 'https://x.test/a/P.JPG?x=1', kind: 'image', tempFilePrefix: PREFIX, io });
    // The exact list fixes the order: availability is settled before any file work, the cache is
    // asked before the network, and deletion comes after the share.
    expect(calls).toEqual([
      'isAvailable',
      'cachedLocalFile',
      'download https://x.test/a/P.JPG?x=1',
      `share ${PREFIX}T_image.jpg image/jpeg public.jpeg`,
      'deleteTempFile',
    ]);
    expect(files.size).toBe(0);
  });

  it('copies a cached image instead of downloading it, and words a failed copy as a failed share', async () => {
    // A cached path together with a failing copy shows two things in one run: the copy is chosen
    // over the download, and its failure ends the save without falling back to the network.
    const { io, calls } = createFakeIO({
      cached: 'file:///img-cache/abc',
      fail: { copyLocal: new Error('disk') },
    });
    await expect(
      downloadMedia({
        uri: 'https://x.test/a.png',
        kind: 'image',
        brandName: 'Quillmere',
        tempFilePrefix: PREFIX,
        io,
      }),
    ).rejects.toThrow('Unable to share this file.');
    // A save does not ask whether sharing is available, and no deletion follows because the copy
    // never produced a temp file.
    expect(calls).toEqual(['cachedLocalFile', 'copyLocal file:///img-cache/abc']);
  });

  it('shares and saves the account’s own file in place without deleting it', async () => {
    // The name starts with the account's prefix and lies in the cache directory, which marks the
    // file as the account's own.
    const own = `${CACHE}${PREFIX}picker_1_a.png`;
    const { io, calls } = createFakeIO();
    await shareOrSaveMedia({ uri: own, kind: 'image', tempFilePrefix: PREFIX, io });
    await downloadMedia({ uri: own, kind: 'image', brandName: 'Quillmere', tempFilePrefix: PREFIX, io });
    // Compares the step names alone. The absence of any download, copy or delete shows that the
    // file was used where it was.
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['isAvailable', 'share', 'saveToDirectory']);
  });

  it('refuses a device file that is not one of the account’s temp files', async () => {
    const { io, calls } = createFakeIO();
    // The first address lies outside the cache directory; the second lies inside it but carries
    // another prefix, so location alone is not enough.
    for (const uri of ['file:///data/data/app/files/secret.png', `${CACHE}qm_account_ff_tmp_other.png`]) {
      await expect(shareOrSaveMedia({ uri, kind: 'image', tempFilePrefix: PREFIX, io })).rejects.toThrow(
        'No generated media to display.',
      );
      await expect(
        downloadMedia({ uri, kind: 'image', brandName: 'Q', tempFilePrefix: PREFIX, io }),
      ).rejects.toThrow('No generated media to display.');
    }
    // The availability check may run before the refusal, so it is left out of the comparison;
    // nothing else may have been called.
    expect(calls.filter((call) => call !== 'isAvailable')).toEqual([]);
  });

  it('copies a content URI into a temp file first', async () => {
    const { io, calls, files } = createFakeIO();
    await shareOrSaveMedia({
      uri: 'content://media/external/images/1',
      kind: 'image',
      tempFilePrefix: PREFIX,
      io,
    });
    // Two calls come before the copy, hence index 2. The empty file set afterwards shows that the
    // copy was deleted like a download.
    expect(calls[2]).toBe('copyLocal content://media/external/images/1');
    expect(files.size).toBe(0);
  });

  // Each row's overrides are spread last in the call, so they replace the valid defaults one at a
  // time.
  it.each([
    ['an unsafe address', { uri: 'javascript:alert(1)' }, 'No generated media to display.'],
    ['no temp prefix for a remote file', { tempFilePrefix: undefined }, 'No generated media to display.'],
    ['an aborted signal', { signal: AbortSignal.abort() }, SHARE_CANCELLED_MESSAGE],
  ])('fails before any file work for %s', async (_name, overrides, message) => {
    const { io, calls } = createFakeIO();
    await expect(
      shareOrSaveMedia({
        uri: 'https://x.test/a.png',
        kind: 'image',
        tempFilePrefix: PREFIX,
        io,
        ...overrides,
      }),
    ).rejects.toThrow(message);
    // The two calls filtered out only ask questions of the device; any download, copy or share
    // would remain in the list and fail the case.
    expect(calls.filter((call) => !['isAvailable', 'cachedLocalFile'].includes(call))).toEqual([]);
  });

  it('reports a missing share sheet', async () => {
    const { io } = createFakeIO();
    // Replaces one method on the finished fake, so the other steps keep their normal behaviour.
    io.isAvailable = async () => false;
    await expect(
      shareOrSaveMedia({ uri: 'https://x.test/a.png', kind: 'image', tempFilePrefix: PREFIX, io }),
    ).rejects.toThrow('Sharing is not available on this device.');
  });

  it('fails when a download lands outside the account’s temp files, without deleting what is not ours', async () => {
    // The download succeeds but reports a file outside the cache directory, so the returned URI
    // has to be checked, not just the absence of an error.
    const { io, calls } = createFakeIO({ land: 'file:///elsewhere/x.png' });
    await expect(
      shareOrSaveMedia({ uri: 'https://x.test/a.png', kind: 'image', tempFilePrefix: PREFIX, io }),
    ).rejects.toThrow('Unable to download this file.');
    // Deleting by the reported URI would remove a file that the share did not create.
    expect(calls).not.toContain('deleteTempFile');
  });

  it('aborting between staging and the share sheet deletes the temp file', async () => {
    const controller = new AbortController();
    const { io, files, calls } = createFakeIO({
      // The hook runs after the fake has added the file, and the download still resolves, so the
      // abort has to be noticed between staging and sharing.
      onStep: (step) => step === 'download' && controller.abort(),
    });
    await expect(
      shareOrSaveMedia({
        uri: 'https://x.test/a.png',
        kind: 'image',
        tempFilePrefix: PREFIX,
        io,
        signal: controller.signal,
      }),
    ).rejects.toThrow(SHARE_CANCELLED_MESSAGE);
    // Log entries carry details after the step name, so the check matches the start of each entry
    // and not the whole text.
    expect(calls).not.toContainEqual(expect.stringMatching(/^share/));
    expect(files.size).toBe(0);
  });

  // Every failure point after the temp file may exist: none may leave it behind or change the outcome.
  it.each<[Step, 'share' | 'save', string]>([
    ['download', 'share', 'Unable to download this file.'],
    ['download', 'save', 'Unable to download this file.'],
    ['share', 'share', 'Unable to share this file.'],
    ['saveToDirectory', 'save', 'Unable to download this file.'],
    ['deleteTempFile', 'share', ''],
    ['deleteTempFile', 'save', ''],
  ])('a failing %s during a %s leaves no temp file', async (failing, operation, message) => {
    // The row's step name becomes the key of the failure switch, so just that call throws.
    const { io, files } = createFakeIO({ fail: { [failing]: new Error('device failure') } });
    if (failing === 'deleteTempFile') {
      // The deletion fails: the outcome stands; the fake's file is the one the call could not remove.
      const run =
        operation === 'share'
          ? shareOrSaveMedia({ uri: 'https://x.test/a.png', kind: 'image', tempFilePrefix: PREFIX, io })
          : downloadMedia({
              uri: 'https://x.test/a.png',
              kind: 'image',
              brandName: 'Q',
              tempFilePrefix: PREFIX,
              io,
            });
      // The share or save has already succeeded by then, so a failed deletion must not turn it
      // into an error; the row's message goes unused.
      await expect(run).resolves.toBeUndefined();
      return;
    }
    const run =
      operation === 'share'
        ? shareOrSaveMedia({ uri: 'https://x.test/v.mp4', kind: 'video', tempFilePrefix: PREFIX, io })
        : downloadMedia({
            uri: 'https://x.test/v.mp4',
            kind: 'video',
            brandName: 'Q',
            tempFilePrefix: PREFIX,
            io,
          });
    // The wording follows the stage that failed: the share sheet gives the share text, while a
    // download or a write to the chosen directory gives the download text.
    await expect(run).rejects.toThrow(message);
    // For a failed download the fake's wrapper has removed the file; for a later failure
    // deleteTempFile has to do it.
    expect(files.size).toBe(0);
  });

  it('a cancelled picker rejects as cancelled and deletes the temp file', async () => {
    const { io, files } = createFakeIO();
    // The picker reports a cancel as an ordinary result, which the save has to turn into a
    // rejection.
    io.saveToDirectory = async () => 'cancelled';
    // Catching hands over the error as a value for isShareCancelled. Had the save resolved, the
    // value would be undefined and the check below would fail.
    const failure = await downloadMedia({
      uri: 'https://x.test/a.png',
      kind: 'image',
      brandName: 'Q',
      tempFilePrefix: PREFIX,
      io,
    }).catch((error: unknown) => error);
    expect(isShareCancelled(failure)).toBe(true);
    expect(files.size).toBe(0);
  });

  it('saves under the brand name, the time and the extension', async () => {
    const { io, calls } = createFakeIO();
    // The upper case extension comes out in lower case in the saved name, and m4v is written with
    // the type video/mp4.
    await downloadMedia({
      uri: 'https://x.test/v.M4V',
      kind: 'video',
      brandName: 'Quillmere',
      tempFilePrefix: PREFIX,
      io,
    });
    expect(calls).toContain('saveToDirectory Quillmere-T.m4v video/mp4');
  });
});

describe('directory picker', () => {
  // Builds a directory whose files record name, type and bytes together when written, so one entry
  // describes the whole save.
  const directory = () => {
    const written: unknown[] = [];
    return {
      written,
      createFile: jest.fn((name: string, mime: string) => ({
        write: (bytes: unknown) => written.push([name, mime, bytes]),
      })),
    };
  };

  // A cancel can arrive in two forms, a rejection with the cancel code or a result without a
  // directory, and both must end as null.
  it.each([
    ['a cancel code', { code: 'ERR_PICKER_CANCELLED' }, null],
    ['no directory', undefined, null],
  ])('resolves null for %s', async (_name, failure, expected) => {
    const picker = {
      pickDirectoryAsync: () => (failure ? Promise.reject(failure) : Promise.resolve(undefined)),
    };
    await expect(pickSaveDirectory(picker)).resolves.toBe(expected);
    // The source address need not exist, because a cancelled pick returns before the file is read.
    await expect(saveFileToDirectory('file:///x', 'n', 'text/plain', picker)).resolves.toBe('cancelled');
  });

  it('words any other picker failure as a failed download', async () => {
    // This error has no cancel code, so it must surface as a failure and not pass for a cancel.
    const picker = { pickDirectoryAsync: () => Promise.reject(new Error('no provider')) };
    await expect(pickSaveDirectory(picker)).rejects.toThrow('Unable to download this file.');
  });

  it('opens the picker at the Download folder and creates the file before writing it', async () => {
    const target = directory();
    const picker = { pickDirectoryAsync: jest.fn(async () => target as never) };
    // The save reads its source through File, so the file has to exist with known bytes before the
    // call.
    const source = new File(Paths.cache, 'a.png');
    source.create();
    source.write(new Uint8Array([1, 2]));
    await expect(saveFileToDirectory(source.uri, 'Q-1.png', 'image/png', picker)).resolves.toBe('saved');
    // The fragment is primary:Download with its colon percent-encoded, as it appears inside the
    // start location's URI.
    expect(picker.pickDirectoryAsync).toHaveBeenCalledWith(expect.stringContaining('primary%3ADownload'));
    // Writing is possible only through the object createFile returns, so a recorded entry also
    // shows that the file was created first, with this name and type.
    expect(target.written).toEqual([['Q-1.png', 'image/png', new Uint8Array([1, 2])]]);
  });
});
