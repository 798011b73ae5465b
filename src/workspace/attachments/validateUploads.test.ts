import type { NativeAsset } from './NativeAsset';
import { uploadResultNotices, messageForUploadIssue, visibleUploadNotice } from './uploadNotices';
import { modelUploadLimits, resolveUploadLimit, type UploadScene } from './uploadLimits';
import { isAllowedType, mimeExtensions, selectUploads, validateUploads } from './validateUploads';
import type { InputValidation } from '../models/UseBot';

const MIB = 1048576;
const image = (name: string, extra: Partial<NativeAsset> = {}): NativeAsset => ({
  uri: `file:///${name}`,
  filename: name,
  kind: 'image',
  mime: 'image/png',
  size: 1000,
  ...extra,
});
const video = (name: string, durationSec?: number): NativeAsset => ({
  uri: `file:///${name}`,
  filename: name,
  kind: 'video',
  mime: 'video/mp4',
  size: 1000,
  durationSec,
});

describe('resolveUploadLimit', () => {
  it.each<
    [
      string,
      UploadScene,
      InputValidation | null,
      Parameters<typeof resolveUploadLimit>[2],
      Partial<ReturnType<typeof resolveUploadLimit>>,
    ]
  >([
    [
      'video shares the document count',
      'media-video',
      { videos: {} },
      { maxDocumentCount: 2 },
      { maxCount: 2 },
    ],
    [
      'video without any count',
      'media-video',
      null,
      null,
      { maxCount: 1, maxDurationSec: 15, minDurationSec: 2, maxTotalDurationSec: 15 },
    ],
    [
      'chat image ignores the entry count, size uncapped',
      'chat-text-image',
      { images: { maxCount: 5, maxSize: 40 } },
      {},
      { maxCount: 1, maxBytes: 40 * MIB },
    ],
    [
      'media image size capped at 30 MiB',
      'media-image',
      { images: { maxSize: 40 } },
      null,
      { maxBytes: 30 * MIB },
    ],
    ['media image default 20 MiB', 'media-image', null, null, { maxBytes: 20 * MIB, maxCount: 1 }],
    [
      'media image count from the model',
      'media-image',
      { images: {} },
      { maxImageCount: 4 },
      { maxCount: 4 },
    ],
    ['a zero count from the model stands', 'chat-text-image', null, { maxImageCount: 0 }, { maxCount: 0 }],
    [
      'audio duration narrowed, total fixed',
      'media-audio',
      { audios: { maxDuration: 10 } },
      null,
      { maxDurationSec: 10, maxTotalDurationSec: 15 },
    ],
    [
      'audio duration never widened',
      'media-audio',
      { audios: { maxDuration: 30 } },
      null,
      { maxDurationSec: 15, maxBytes: 15 * MIB },
    ],
    [
      'the document limit ignores the model entry',
      'chat-text-document',
      { images: { maxSize: 1 } },
      { maxDocumentCount: 3 },
      { maxCount: 3, maxBytes: 50 * MIB },
    ],
    [
      'an empty format list stands',
      'media-image',
      { images: { allowedFormats: [] } },
      null,
      { allowedFormats: [] },
    ],
    [
      'null limits read as absent',
      'media-video',
      { videos: { maxCount: null, maxSize: null, maxDuration: null } },
      { maxDocumentCount: null } as never,
      { maxCount: 1, maxBytes: 50 * MIB, maxDurationSec: 15 },
    ],
    [
      'text limits read as absent',
      'media-image',
      { images: { maxSize: '5' as never, maxCount: '3' as never } },
      null,
      { maxCount: 1, maxBytes: 20 * MIB },
    ],
    [
      'an entry under "__proto__" is not looked up',
      'media-image',
      JSON.parse('{"__proto__":{"maxSize":1}}'),
      null,
      { maxBytes: 20 * MIB },
    ],
    [
      'image dimensions',
      'media-image',
      { images: { maxWidth: 100, maxHeight: 0 } },
      null,
      { maxWidth: 100, maxHeight: 0 },
    ],
  ])('%s', (_label, scene, validation, model, expected) => {
    expect(resolveUploadLimit(scene, validation, model)).toMatchObject(expected);
  });

  it('modelUploadLimits reads only numbers', () => {
    expect(modelUploadLimits(undefined)).toBeUndefined();
    expect(modelUploadLimits({ botId: 'b', maxImageCount: 3, maxDocumentCount: null })).toEqual({
      maxImageCount: 3,
    });
  });
});

describe('format test', () => {
  it.each<[string, string | undefined, string[], boolean]>([
    ['.env', 'application/octet-stream', ['env'], false],
    ['.env', 'text/plain', ['txt'], true],
    ['Makefile', 'text/plain', ['txt'], true],
    ['notes.', 'text/plain', ['txt'], true],
    ['a.YAML', undefined, ['yaml'], true],
    ['x', 'application/x-yaml', ['yaml'], true],
    ['song', 'audio/mpeg', ['mp3'], true],
    ['pic', ' image/JPEG ', ['jpeg'], true],
    ['clip', 'video/quicktime', ['mov'], true],
    ['any.bin', 'application/octet-stream', [' ', ''], true],
    ['any.bin', 'application/octet-stream', [], true],
    ['doc.pdf', 'application/pdf', [' PDF '], true],
  ])('%s (%s) against %j', (filename, mime, formats, expected) => {
    expect(isAllowedType({ filename, mime }, formats)).toBe(expected);
  });

  it('mime extensions', () => {
    expect(mimeExtensions(' image/JPEG ')).toEqual(['jpg', 'jpeg']);
    expect(mimeExtensions('nonsense')).toEqual([]);
  });
});

describe('validateUploads', () => {
  const cases: [string, NativeAsset[], UploadScene, InputValidation | null, string[]][] = [
    [
      'a document offered as an image: only badType',
      [{ ...image('big.pdf'), kind: 'document', size: 999 * MIB }],
      'chat-text-image',
      null,
      ['badType'],
    ],
    [
      'unsupported and too large',
      [image('x.bmp', { mime: 'image/bmp', size: 99 * MIB })],
      'chat-text-image',
      null,
      ['badType', 'tooLarge'],
    ],
    ['size equal to the limit passes', [image('a.png', { size: 20 * MIB })], 'chat-text-image', null, []],
    ['too many', [image('a.png'), image('b.png')], 'chat-text-image', null, ['tooMany']],
    ['unreadable dimensions', [image('a.png')], 'media-image', { images: { maxWidth: 10 } }, ['unreadable']],
    [
      'both dimensions too big',
      [image('a.png', { width: 20, height: 30 })],
      'media-image',
      { images: { maxWidth: 10, maxHeight: 10 } },
      ['badDimensions', 'badDimensions'],
    ],
    [
      'two 8 s videos exceed the total',
      [video('a.mp4', 8), video('b.mp4', 8)],
      'media-video',
      { videos: { maxCount: 2 } },
      ['badTotalDuration'],
    ],
    [
      'a video without duration suppresses the total',
      [video('a.mp4'), video('b.mp4', 14), video('c.mp4', 14)],
      'media-video',
      { videos: { maxCount: 3 } },
      ['unreadable'],
    ],
    ['2 and 15 seconds pass', [video('a.mp4', 2)], 'media-video', null, []],
    [
      'too short and too long',
      [video('a.mp4', 1.5), video('b.mp4', 16)],
      'media-video',
      { videos: { maxCount: 2 } },
      ['badDurationMin', 'badDuration', 'badTotalDuration'],
    ],
    [
      'a zero size limit refuses a file',
      [image('a.png')],
      'media-image',
      { images: { maxSize: 0 } },
      ['tooLarge'],
    ],
    [
      'an empty document cannot be read',
      [{ ...image('notes.pdf', { size: 0 }), kind: 'document', mime: 'application/pdf' }],
      'chat-text-document',
      null,
      ['unreadable'],
    ],
    [
      'a one-byte document passes',
      [{ ...image('notes.txt', { size: 1 }), kind: 'document', mime: 'text/plain' }],
      'chat-text-document',
      null,
      [],
    ],
    ['an empty image cannot be read', [image('a.png', { size: 0 })], 'chat-text-image', null, ['unreadable']],
    [
      'a file whose size is unknown is not called empty',
      [image('a.png', { size: undefined })],
      'chat-text-image',
      null,
      [],
    ],
    [
      'a null count does not refuse everything',
      [video('a.mp4', 5)],
      'media-video',
      { videos: { maxCount: null, maxDuration: null } },
      [],
    ],
  ];
  it.each(cases)('%s', (_label, assets, scene, validation, kinds) => {
    const result = validateUploads(assets, { scene, inputValidation: validation });
    expect(result.ok ? [] : result.issues.map((i) => i.kind)).toEqual(kinds);
  });

  it('a total issue carries the sum and no file name', () => {
    const result = validateUploads([video('a.mp4', 8), video('b.mp4', 8)], {
      scene: 'media-video',
      inputValidation: { videos: { maxCount: 2 } },
    });
    expect(result.ok ? [] : result.issues).toEqual([
      { kind: 'badTotalDuration', appKind: 'client', limit: 15, actual: 16 },
    ]);
  });
});

describe('selectUploads and notices', () => {
  it('with one free slot taken, both picks are too many and one message names the count', () => {
    const { accepted, issues } = selectUploads({
      assets: [image('b.png'), image('c.png')],
      existing: [image('a.png')],
      scene: 'chat-text-image',
    });
    expect(accepted).toEqual([]);
    expect(issues).toEqual([
      { kind: 'tooMany', appKind: 'client', limit: 1, actual: 2 },
      { kind: 'tooMany', appKind: 'client', limit: 1, actual: 2 },
    ]);
    expect(uploadResultNotices({ issues, ignored: 2 })).toEqual([
      { key: 'Too many files. You can attach up to {count}.', params: { count: 1 } },
    ]);
    expect(uploadResultNotices({ issues, ignored: 0 })).toEqual([]);
  });

  it('accepts in order until the slots are full and counts reserved slots', () => {
    const picked = [image('a.png'), image('b.gif', { size: 99 * MIB }), image('c.png'), image('d.png')];
    const { accepted, issues } = selectUploads({
      assets: picked,
      reserved: 1,
      scene: 'media-image',
      modelLimits: { maxImageCount: 3 },
    });
    expect(accepted.map((a) => a.filename)).toEqual(['a.png', 'c.png']);
    expect(issues.map((i) => i.kind)).toEqual(['tooLarge', 'tooMany']);
  });

  it('a file that is of the wrong format and too large yields one message', () => {
    const result = validateUploads([image('x.bmp', { mime: 'image/bmp', size: 99 * MIB })], {
      scene: 'chat-text-image',
    });
    const issues = result.ok ? [] : result.issues;
    expect(uploadResultNotices({ issues, ignored: 1 })).toEqual([
      { key: '{name} has an unsupported file type.', params: { name: 'x.bmp' } },
    ]);
  });

  it.each<[number | undefined, number]>([
    [512 * 1024, 1],
    [20 * MIB, 20],
    [31457280, 30],
    [0, 0],
  ])('tooLarge with limit %j shows %j MB', (limit, size) => {
    expect(
      messageForUploadIssue({ kind: 'tooLarge', appKind: 'client', filename: 'a', limit }).params.size,
    ).toBe(size);
  });

  it('messages of every kind', () => {
    const kinds = [
      'badDuration',
      'badDurationMin',
      'badTotalDuration',
      'badDimensions',
      'unreadable',
      'badType',
    ] as const;
    expect(
      kinds.map((kind) => messageForUploadIssue({ kind, appKind: 'client', filename: 'f', limit: 9 })),
    ).toEqual([
      { key: '{name} exceeds the allowed duration of {seconds} seconds.', params: { name: 'f', seconds: 9 } },
      { key: '{name} must be at least {seconds} seconds long.', params: { name: 'f', seconds: 9 } },
      { key: 'Total duration cannot exceed {seconds} seconds.', params: { seconds: 9 } },
      { key: '{name} exceeds the maximum size of {max} px.', params: { name: 'f', max: 9 } },
      { key: '{name} could not be read. Try another file.', params: { name: 'f' } },
      { key: '{name} has an unsupported file type.', params: { name: 'f' } },
    ]);
  });

  it('a notice of a failed file shows only while that file is failed', () => {
    const notice = { uri: 'file:///a', messages: [{ key: 'k', params: {} }] };
    const failed = [{ type: 'image', kind: 'image', uri: 'file:///a', uploadStatus: 'failed' as const }];
    expect(visibleUploadNotice(notice, failed)).toEqual(notice.messages);
    expect(visibleUploadNotice(notice, [{ ...failed[0]!, uploadStatus: 'uploading' }])).toEqual([]);
    expect(visibleUploadNotice({ messages: notice.messages }, [])).toEqual(notice.messages);
    expect(visibleUploadNotice(undefined, failed)).toEqual([]);
  });
});
