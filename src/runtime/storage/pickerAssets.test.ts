import { File, Paths } from 'expo-file-system';

import { createCacheFileSystem } from './createDefaultFileSystem';
import {
  cleanupPickerCacheSources,
  copyPickerCacheToScopedCopy,
  deleteBestEffort,
  preparePickedAssets,
  preparePickerAssets,
} from './pickerAssets';
import type { ScopedFileSystem } from './ScopedFileSystem';

const scope = { tempFilePrefix: 'qm_account_abc_tmp_' };

function writeFile(directory: typeof Paths.cache, name: string): string {
  const file = new File(directory, name);
  file.create({ overwrite: true });
  file.write(name);
  return file.uri;
}

function exists(uri: string): boolean {
  return new File(uri).exists;
}

beforeEach(() => {
  for (const dir of [Paths.cache, Paths.document]) for (const entry of dir.list()) entry.delete();
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('preparePickerAssets', () => {
  it('copies each asset into the scope, deletes sources in the cache and keeps the others', async () => {
    const fileSystem = createCacheFileSystem();
    const inCache = writeFile(Paths.cache, 'ImagePicker-1.jpg');
    const elsewhere = writeFile(Paths.document, 'library.png');
    const scoped = writeFile(Paths.cache, `${scope.tempFilePrefix}picker_1_0_old.pdf`);
    const assets = [
      { uri: inCache, filename: 'a b.jpg', mime: 'image/jpeg' },
      undefined,
      { uri: elsewhere, filename: 'library.png' },
      { uri: `${scoped}?v=1`, filename: 'old.pdf' },
    ];

    const result = await preparePickerAssets({ assets, scope, fileSystem });

    expect(result[0]).toEqual({
      uri: new File(Paths.cache, `${scope.tempFilePrefix}picker_1700000000000_0_a_b.jpg`).uri,
      filename: 'a b.jpg',
      mime: 'image/jpeg',
    });
    expect(result[1]).toBeUndefined();
    expect(result[2]!.uri).toBe(
      new File(Paths.cache, `${scope.tempFilePrefix}picker_1700000000000_2_library.png`).uri,
    );
    expect(result[3]).toBe(assets[3]);
    expect(exists(inCache)).toBe(false);
    expect(exists(elsewhere)).toBe(true);
    expect(exists(scoped)).toBe(true);
    expect(exists(result[0]!.uri) && exists(result[2]!.uri)).toBe(true);
  });

  it('on a failed third copy deletes the first two copies, keeps every source and fails', async () => {
    const real = createCacheFileSystem();
    const failure = new Error('ENOSPC');
    const fileSystem: ScopedFileSystem = {
      ...real,
      createScopedCopy: async (source, name) => {
        if (source.endsWith('3.jpg')) throw failure;
        return real.createScopedCopy!(source, name);
      },
    };
    const sources = ['1.jpg', '2.jpg', '3.jpg'].map((name) => writeFile(Paths.cache, name));
    const assets = sources.map((uri, i) => ({ uri, filename: `${i}.jpg` }));

    await expect(preparePickerAssets({ assets, scope, fileSystem })).rejects.toBe(failure);
    expect(await real.listOwnedTempFiles(scope)).toEqual([]);
    expect(sources.every(exists)).toBe(true);
  });

  it('uses the caller’s names and leaves everything alone without a copy operation', async () => {
    const fileSystem = createCacheFileSystem();
    const source = writeFile(Paths.cache, 'x.jpg');
    const named = await preparePickerAssets({
      assets: [{ uri: source, filename: 'x.jpg' }],
      scope,
      fileSystem: { ...fileSystem },
      filenameForAsset: (_asset, position) => `${scope.tempFilePrefix}avatar_${position}.jpg`,
    });
    expect(named[0]!.uri).toBe(new File(Paths.cache, `${scope.tempFilePrefix}avatar_0.jpg`).uri);

    const other = writeFile(Paths.cache, 'y.jpg');
    const { createScopedCopy: _omitted, ...withoutCopy } = fileSystem;
    const assets = [{ uri: other, filename: 'y.jpg' }];
    expect(await preparePickerAssets({ assets, scope, fileSystem: withoutCopy })).toEqual(assets);
    expect(exists(other)).toBe(true);
  });
});

describe('preparePickedAssets', () => {
  it('gives the copies without the empty places, or null after cleaning the picked cache files', async () => {
    const real = createCacheFileSystem();
    const picked = writeFile(Paths.cache, 'ImagePicker-2.jpg');
    const ready = await preparePickedAssets({
      assets: [undefined, { uri: picked, filename: 'p.jpg' }, null],
      scope,
      fileSystem: real,
    });
    expect(ready).toEqual([
      {
        uri: new File(Paths.cache, `${scope.tempFilePrefix}picker_1700000000000_1_p.jpg`).uri,
        filename: 'p.jpg',
      },
    ]);

    const fileSystem: ScopedFileSystem = {
      ...real,
      createScopedCopy: async () => {
        throw new Error('ENOSPC');
      },
    };
    const inCache = writeFile(Paths.cache, 'ImagePicker-3.jpg');
    const elsewhere = writeFile(Paths.document, 'kept.png');
    const assets = [{ uri: inCache }, { uri: elsewhere }];
    expect(await preparePickedAssets({ assets, scope, fileSystem })).toBeNull();
    expect([exists(inCache), exists(elsewhere)]).toEqual([false, true]);
  });
});

describe('single copies and cleanup', () => {
  it('copies one file and deletes its source only when that lies in the cache', async () => {
    const fileSystem = createCacheFileSystem();
    const inCache = writeFile(Paths.cache, 'doc.pdf');
    const elsewhere = writeFile(Paths.document, 'doc2.pdf');
    const copy = await copyPickerCacheToScopedCopy({
      fileSystem,
      sourceUri: inCache,
      filename: `${scope.tempFilePrefix}doc.pdf`,
    });
    await copyPickerCacheToScopedCopy({
      fileSystem,
      sourceUri: elsewhere,
      filename: `${scope.tempFilePrefix}d2.pdf`,
    });
    expect([exists(copy), exists(inCache), exists(elsewhere)]).toEqual([true, false, true]);
    const { createScopedCopy: _omitted, ...withoutCopy } = fileSystem;
    await expect(
      copyPickerCacheToScopedCopy({ fileSystem: withoutCopy, sourceUri: elsewhere, filename: 'n' }),
    ).resolves.toBe(elsewhere);
  });

  it('refuses a caller name that would leave the cache', async () => {
    const fileSystem = createCacheFileSystem();
    const source = writeFile(Paths.cache, 'doc.pdf');
    await expect(
      copyPickerCacheToScopedCopy({ fileSystem, sourceUri: source, filename: '../../doc.pdf' }),
    ).rejects.toThrow();
    expect(exists(source)).toBe(true);
  });

  it('cleans only the picked files in the cache and ignores failures', async () => {
    const real = createCacheFileSystem();
    const a = writeFile(Paths.cache, 'a.jpg');
    const b = writeFile(Paths.document, 'b.jpg');
    const failing: ScopedFileSystem = {
      ...real,
      deleteAsync: async (uri) => {
        if (uri.endsWith('c.jpg')) throw new Error('busy');
        return real.deleteAsync(uri);
      },
    };
    const c = writeFile(Paths.cache, 'c.jpg');
    await cleanupPickerCacheSources(failing, [
      { uri: a, filename: '' },
      null,
      { uri: b, filename: '' },
      { uri: c, filename: '' },
    ]);
    expect([exists(a), exists(b), exists(c)]).toEqual([false, true, true]);
    await expect(deleteBestEffort(failing, c)).resolves.toBeUndefined();
    await expect(deleteBestEffort(failing, undefined)).resolves.toBeUndefined();
  });
});
