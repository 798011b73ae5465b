/*
 * Runs the cache adapter against expo-file-system's own objects and checks the outcome on entries
 * in the cache and document directories. The cache is emptied before each test, which lets the
 * listing and refusal cases compare whole lists. The document directory is not, so its files carry
 * over between tests.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { createCacheFileSystem } from './createDefaultFileSystem';
import { UnsafeFilenameError } from './UnsafeFilenameError';

const PREFIX = 'qm_account_abc_tmp_';

function writeFile(directory: Directory, name: string, text: string): File {
  const file = new File(directory, name);
  // Overwriting lets several tests write picked.txt again; intermediates creates the parent
  // directory the nested file needs.
  file.create({ intermediates: true, overwrite: true });
  file.write(text);
  return file;
}

function clearCache(): void {
  for (const entry of Paths.cache.list()) entry.delete();
}

describe('the cache-directory file system', () => {
  const fs = createCacheFileSystem();
  beforeEach(clearCache);

  it('copies into the cache, replacing a file of the same name', async () => {
    const source = writeFile(Paths.document, 'picked.txt', 'hello');
    writeFile(Paths.cache, `${PREFIX}a.txt`, 'old contents');
    const uri = await fs.createScopedCopy!(source.uri, `${PREFIX}a.txt`);
    expect(uri).toBe(new File(Paths.cache, `${PREFIX}a.txt`).uri);
    expect(new File(uri).textSync()).toBe('hello');
    // The source must survive, since this is a copy and not a move.
    expect(source.exists).toBe(true);
    expect(fs.isAppCacheUri!(uri)).toBe(true);
    expect(fs.isAppCacheUri!(source.uri)).toBe(false);
  });

  it('lists only regular files directly in the cache that carry the prefix', async () => {
    const own = writeFile(Paths.cache, `${PREFIX}1.jpg`, 'x');
    writeFile(Paths.cache, 'qm_account_other_tmp_1.jpg', 'x');
    // Covers two exclusions at once: the directory carries the prefix but is no File, and the
    // nested file carries it but is not listed directly in the cache.
    writeFile(new Directory(Paths.cache, `${PREFIX}dir`), `${PREFIX}nested.jpg`, 'x');
    expect(await fs.listOwnedTempFiles({ tempFilePrefix: PREFIX })).toEqual([own.uri]);
  });

  it('reports size, and deletes files that exist and ignores ones that do not', async () => {
    const file = writeFile(Paths.cache, `${PREFIX}s.txt`, 'abcd');
    expect(await fs.getInfo(file.uri)).toEqual({ exists: true, size: 4 });
    await fs.deleteAsync(file.uri);
    // The file is already gone, so this call returns at the existence check.
    await fs.deleteAsync(file.uri);
    expect(await fs.getInfo(file.uri)).toEqual({ exists: false });
  });

  it.each(['../escape.txt', '..', '.', '', 'a/b.txt', 'a\\b.txt', '/abs.txt'])(
    'refuses the name %j, so a copy can never leave the cache directory',
    async (name) => {
      const source = writeFile(Paths.document, 'picked.txt', 'hello');
      const before = Paths.document.list().map((entry) => entry.uri);
      await expect(fs.createScopedCopy!(source.uri, name)).rejects.toBeInstanceOf(UnsafeFilenameError);
      expect(Paths.document.list().map((entry) => entry.uri)).toEqual(before);
      // With the cache emptied beforehand, an empty list shows the name was refused before
      // anything was copied.
      expect(Paths.cache.list()).toEqual([]);
    },
  );
});
