import type { ChatResource } from './ChatResource';
import { formatFileSize } from '../attachments/formatFileSize';
import { inferCreateMediaKind, inspectCreateMediaFromContent } from './inspectCreateMedia';
import { isConfirmedRemoteImageResource, mediaPreviewUri } from './mediaPreviewUri';
import { resourceDocumentIcon, resourceKindIcon } from './resourceIcons';
import {
  chatResourceFromAsset,
  isLocalResourceLocator,
  resourceKey,
  resourceLabel,
  resourceToNativeAsset,
  serverResourceId,
  toResourcesWireForm,
  toResourceWireForm,
} from './resourceRecords';

const res = (r: Partial<ChatResource>): ChatResource => ({ type: r.kind ?? 'image', kind: 'image', ...r });

describe('locators and server ids', () => {
  it.each<[unknown, boolean]>([
    ['  FILE:///x.png', true],
    ['content://media/1', true],
    ['blob:https://x', true],
    ['ph://abc', true],
    ['https://cdn.example/x.png', false],
    ['   ', false],
    [5, false],
    [null, false],
  ])('isLocalResourceLocator(%j) is %j', (value, expected) => {
    expect(isLocalResourceLocator(value)).toBe(expected);
  });

  it('serverResourceId skips empty and local ids', () => {
    expect(serverResourceId({ docId: 'file:///a', objectKey: 'k/1' })).toBe('k/1');
    expect(serverResourceId({ docId: '' })).toBeUndefined();
    expect(serverResourceId({ docId: 'd1', objectKey: 'k' })).toBe('d1');
  });

  it('wire form keeps server fields in order and drops device-only and local ones', () => {
    const wire = toResourceWireForm(
      res({
        kind: 'image',
        uri: 'file:///a',
        previewUrl: 'file:///a',
        uploadStatus: 'uploaded',
        width: 1,
        objectKey: 'file:///a',
        docId: '',
        imageUrl: 'https://s/a.png',
        size: 3,
        fileName: 'a.png',
        mime: 'image/png',
      }),
    );
    expect(wire).toEqual({
      type: 'image',
      kind: 'image',
      fileName: 'a.png',
      size: 3,
      mime: 'image/png',
      imageUrl: 'https://s/a.png',
    });
    expect(Object.keys(wire)).toEqual(['type', 'kind', 'fileName', 'size', 'mime', 'imageUrl']);
    expect(toResourcesWireForm([])).toBeUndefined();
  });
});

describe('records', () => {
  it('chatResourceFromAsset and back', () => {
    const resource = chatResourceFromAsset({
      uri: 'file:///p.png',
      filename: 'p.png',
      kind: 'image',
      size: 9,
      uploadStatus: 'local',
    });
    expect(resource).toEqual({
      type: 'image',
      kind: 'image',
      fileName: 'p.png',
      size: 9,
      uri: 'file:///p.png',
      previewUrl: 'file:///p.png',
      uploadStatus: 'local',
    });
    expect(resourceToNativeAsset({ type: 'document', kind: 'document', uri: 'file:///d' })).toEqual({
      uri: 'file:///d',
      mime: 'application/octet-stream',
      filename: 'file',
      kind: 'document',
      uploadStatus: 'local',
    });
    expect(resourceToNativeAsset(res({ imageUrl: 'https://x' }))).toBeUndefined();
  });

  it('keys, labels, sizes and icons', () => {
    expect(resourceKey(res({ uri: '', docId: 'd' }))).toBe('');
    expect(resourceKey(res({ docId: 'd', fileName: 'f' }))).toBe('d');
    expect(resourceKey(res({}))).toBe('');
    expect(resourceLabel(res({ fileName: '   ' }))).toBe('image');
    expect(resourceLabel(res({ fileName: ' a.png ' }))).toBe('a.png');
    expect([0, 1023, 1024, 1536, 1048575, 1048576, 1572864, NaN, '5'].map(formatFileSize)).toEqual([
      '0 B',
      '1023 B',
      '1 KB',
      '2 KB',
      '1024 KB',
      '1.0 MB',
      '1.5 MB',
      '',
      '',
    ]);
    expect(['video', 'audio', 'image'].map(resourceKindIcon)).toEqual([
      'iconv3-video_regular',
      'i:sound-20-outline-regular',
      'i:read-20-outline-regular',
    ]);
    expect(
      ['R.PDF', 'pdf', 'README', 'a.tar.xls', 'x.pptm', 'y.dotx', 'n.txt', 'z.zip'].map(resourceDocumentIcon),
    ).toEqual(['pdf', 'pdf', 'generic', 'spreadsheet', 'slides', 'word', 'text', 'generic']);
  });

  it('preview URIs', () => {
    const dataImage = 'data:image/png;base64,AAAA';
    expect(
      mediaPreviewUri({ type: 'audio', kind: 'audio', uri: dataImage, audioUrl: 'https://s/a.mp3' }),
    ).toBe('https://s/a.mp3');
    expect(mediaPreviewUri(res({ uri: dataImage }))).toBe(dataImage);
    expect(mediaPreviewUri(res({ uri: '<img>', imageUrl: 'javascript:alert(1)' }))).toBeUndefined();
    expect(
      isConfirmedRemoteImageResource(res({ uploadStatus: 'uploaded', imageUrl: 'https://s/a.png' })),
    ).toBe(true);
    expect(
      isConfirmedRemoteImageResource(res({ uploadStatus: 'uploading', imageUrl: 'https://s/a.png' })),
    ).toBe(false);
  });
});

describe('generated media in an answer', () => {
  it.each<[string, string, 'image' | 'video', unknown]>([
    [
      'the same image twice',
      '![a](https://s/1.png) and ![b](https://s/1.png)',
      'image',
      { kind: 'ready', urls: ['https://s/1.png'] },
    ],
    [
      'only a video, asked for images',
      '<video src="https://s/v.mp4"></video>',
      'image',
      { kind: 'typeMismatch' },
    ],
    ['a data image', '![a](data:image/png;base64,AAAA)', 'image', { kind: 'unsafe' }],
    [
      'image and video mixed',
      "![a](https://s/1.png)\n\n<video controls src='https://s/v.mp4'>",
      'image',
      { kind: 'ready', urls: ['https://s/1.png'] },
    ],
    ['an HTML image tag is not read', '<img src="https://s/1.png">', 'image', { kind: 'missing' }],
    [
      'a src only on a nested source',
      '<video><source src="https://s/v.mp4"></video>',
      'video',
      { kind: 'missing' },
    ],
    ['empty', '', 'image', { kind: 'missing' }],
    [
      'a video tag in capitals',
      '<VIDEO SRC="https://s/v.mp4">',
      'video',
      { kind: 'ready', urls: ['https://s/v.mp4'] },
    ],
  ])('%s', (_label, content, kind, expected) => {
    expect(inspectCreateMediaFromContent(content, kind)).toEqual(expected);
  });

  it('infers the kind', () => {
    expect(inferCreateMediaKind('![a](https://s/1.png) <video src="https://s/v.mp4">', 'image')).toBe(
      'video',
    );
    expect(inferCreateMediaKind('![a](https://s/1.png) <video src="data:video/mp4;x">', 'video')).toBe(
      'image',
    );
    expect(inferCreateMediaKind('', 'video')).toBe('video');
    expect(inferCreateMediaKind('plain', 'image')).toBe('image');
  });
});
