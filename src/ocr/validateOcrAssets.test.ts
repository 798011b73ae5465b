import type { ScopedFileInfo } from '@/runtime/storage';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';

import {
  mimeExtensions,
  ocrIssueMessageKey,
  ocrTypeAllowed,
  validateOcrAssets,
  validateResolvedOcrAssets,
} from './validateOcrAssets';

const LIMIT = 5242880;

function image(filename: string, mime?: string, size = 1000): NativeAsset {
  return { uri: `file:///cache/${filename || 'x'}`, filename, mime, size, kind: 'image' };
}

describe('the type rule', () => {
  it.each([
    ['photo.JPG', 'image/png', 'image', false],
    ['photo.JPG', '', 'image', true],
    ['photo.JPG', 'application/octet-stream', 'image', true],
    ['scan', 'image/png', 'image', true],
    ['a.webp', 'image/x-webp', 'image', true],
    ['a.jpeg', 'image/pjpeg', 'image', false],
    ['x.heic', 'application/octet-stream', 'document', false],
    ['x.heic', 'application/octet-stream', 'image', false],
    ['x.png', 'image/heic', 'image', false],
    ['clip.png', 'video/x-matroska', 'image', false],
    ['a.bmp', 'image/bmp', 'image', false],
    ['a.gif', 'image/gif', 'image', true],
    ['noext', '', 'image', false],
  ] as const)('%p as %p (%p) allowed: %p', (filename, mime, kind, expected) => {
    expect(ocrTypeAllowed({ filename, mime, kind })).toBe(expected);
  });

  it.each([
    ['', []],
    ['application/octet-stream', []],
    [' Image/JPG ', ['jpg', 'jpeg']],
    ['image/pjpeg', ['pjpeg']],
    ['image/x-jpeg', ['jpeg']],
    ['text/jpeg', ['jpg', 'jpeg']],
    ['image/x-icon', ['icon']],
    ['image', []],
  ])('extensions of %p', (mime, expected) => {
    expect(mimeExtensions(mime)).toEqual(expected);
  });
});

describe('the limit check', () => {
  it('takes exactly the limit and refuses a byte more, with every issue of the file', () => {
    expect(validateResolvedOcrAssets([image('a.png', 'image/png', LIMIT)]).ok).toBe(true);
    expect(validateResolvedOcrAssets([image('a.bmp', 'image/bmp', LIMIT + 1)])).toEqual({
      ok: false,
      issues: [
        { kind: 'tooLarge', appKind: 'client', filename: 'a.bmp', limit: LIMIT, actual: LIMIT + 1 },
        { kind: 'badType', appKind: 'client', filename: 'a.bmp' },
      ],
    });
  });

  it('counts after each file is checked', () => {
    const result = validateResolvedOcrAssets([image('a.bmp', 'image/bmp'), image('b.png', 'image/png')]);
    expect(result.ok === false && result.issues.map((issue) => issue.kind)).toEqual(['badType', 'tooMany']);
    expect(result.ok === false && result.issues[1]).toMatchObject({ limit: 1, actual: 2 });
  });
});

describe('validating picked files', () => {
  const files = (entries: Record<string, ScopedFileInfo | Error>) => ({
    getInfo: async (uri: string) => {
      const entry = entries[uri];
      if (entry instanceof Error) throw entry;
      return entry ?? { exists: false as const };
    },
  });

  it.each([
    ['no assets', [], {}, ['unreadable']],
    ['a missing file', [image('a.png', 'image/png')], {}, ['unreadable']],
    ['a failing look-up', [image('a.png')], { 'file:///cache/a.png': new Error('io') }, ['unreadable']],
    [
      'a zero-byte file',
      [image('a.png', 'image/png', 0)],
      { 'file:///cache/a.png': { exists: true, size: 0 } },
      ['unreadable'],
    ],
  ] as const)('%s is unreadable', async (_, assets, entries, kinds) => {
    const result = await validateOcrAssets([...assets], files(entries));
    expect(result.ok === false && result.issues.map((issue) => issue.kind)).toEqual(kinds);
  });

  it('takes the size from the file when the picker gave none', async () => {
    const result = await validateOcrAssets(
      [image('a.png', 'image/png', 0)],
      files({ 'file:///cache/a.png': { exists: true, size: 1000 } }),
    );
    expect(result).toEqual({ ok: true, asset: expect.objectContaining({ size: 1000 }) });
  });

  it('treats a missing file adapter as unreadable', async () => {
    const result = await validateOcrAssets([image('a.png', 'image/png')], {});
    expect(result.ok).toBe(false);
  });
});

describe('issue messages', () => {
  it.each([
    [{ kind: 'tooLarge', limit: LIMIT }, 'Image has exceeded the {size}MB limit', { size: 5 }],
    [{ kind: 'tooLarge', limit: 1000 }, 'Image has exceeded the {size}MB limit', { size: 1 }],
    [{ kind: 'tooLarge' }, 'Image has exceeded the {size}MB limit', { size: 5 }],
    [{ kind: 'tooLarge', limit: 2.5 * 1048576 }, 'Image has exceeded the {size}MB limit', { size: 3 }],
    [{ kind: 'badType' }, 'Please upload a valid image file', undefined],
    [{ kind: 'unreadable' }, 'Failed to process image, please try again', undefined],
    [{ kind: 'tooMany' }, 'Failed to process image, please try again', undefined],
  ] as const)('%p', (issue, key, params) => {
    expect(ocrIssueMessageKey(issue)).toEqual(params ? { key, params } : { key });
  });
});
