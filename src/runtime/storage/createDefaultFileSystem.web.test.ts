/*
 * Drives the in-memory file system through a fake object-URL table whose map the tests can read,
 * so a revoked URL shows up as a missing entry. A source blob is registered, its URL is copied
 * under a scoped name, and the copy is then found by URI for size and deletion and by prefix for
 * listing.
 */
import { createMemoryFileSystem, type BlobRegistry } from './createDefaultFileSystem.web';
import { UnsafeFilenameError } from './UnsafeFilenameError';

const ORIGIN = 'https://app.example';
const PREFIX = 'qm_account_abc_tmp_';

/** The browser's object-URL table, as a page sees it. */
function blobRegistry() {
  const urls = new Map<string, Blob>();
  let next = 0;
  const registry: BlobRegistry = {
    origin: ORIGIN,
    async fetch(uri) {
      const blob = urls.get(uri);
      // Rejects for an unknown or revoked URL instead of answering with ok false: getInfo turns
      // that into a missing file, while createScopedCopy lets it reach the caller.
      if (!blob) throw new TypeError('Failed to fetch');
      return { ok: true, blob: async () => blob };
    },
    createObjectURL(blob) {
      next += 1;
      const uri = `blob:${ORIGIN}/${next.toString(16).padStart(8, '0')}`;
      urls.set(uri, blob);
      return uri;
    },
    revokeObjectURL(uri) {
      urls.delete(uri);
    },
  };
  return { registry, urls };
}

describe('the in-memory file system of the web build', () => {
  it('copies, lists by prefix, replaces by name and deletes', async () => {
    const { registry, urls } = blobRegistry();
    const fs = createMemoryFileSystem(registry);
    const picked = registry.createObjectURL(new Blob(['hello']));
    expect(fs.isAppCacheUri!(picked)).toBe(true);
    expect(fs.isAppCacheUri!('https://static.example/a.png')).toBe(false);

    const first = await fs.createScopedCopy!(picked, `${PREFIX}a.txt`);
    await fs.createScopedCopy!(picked, 'qm_account_other_tmp_b.txt');
    expect(await fs.getInfo(first)).toEqual({ exists: true, size: 5 });
    expect(await fs.listOwnedTempFiles({ tempFilePrefix: PREFIX })).toEqual([first]);

    const second = await fs.createScopedCopy!(picked, `${PREFIX}a.txt`);
    expect(urls.has(first)).toBe(false);
    expect(await fs.listOwnedTempFiles({ tempFilePrefix: PREFIX })).toEqual([second]);

    await fs.deleteAsync(second);
    // The copy is forgotten by now, so this takes the branch for foreign blob URLs, where revoking
    // again changes nothing.
    await fs.deleteAsync(second);
    await fs.deleteAsync(picked);
    expect(await fs.getInfo(second)).toEqual({ exists: false });
    expect(await fs.listOwnedTempFiles({ tempFilePrefix: PREFIX })).toEqual([]);
    // Four URLs were made and three revoked (first, second and picked); the copy under the other
    // prefix remains.
    expect(urls.size).toBe(1);
  });

  it.each(['../x', '..', '.', '', 'a/b', 'a\\b'])('refuses the name %j', async (name) => {
    const { registry } = blobRegistry();
    const fs = createMemoryFileSystem(registry);
    const picked = registry.createObjectURL(new Blob(['x']));
    await expect(fs.createScopedCopy!(picked, name)).rejects.toBeInstanceOf(UnsafeFilenameError);
  });

  it('fails a copy whose source cannot be read', async () => {
    const fs = createMemoryFileSystem(blobRegistry().registry);
    await expect(fs.createScopedCopy!(`blob:${ORIGIN}/gone`, `${PREFIX}x`)).rejects.toThrow();
    // The fetch fails before either map is touched, so no entry is left behind.
    expect(await fs.listOwnedTempFiles({ tempFilePrefix: PREFIX })).toEqual([]);
  });
});
