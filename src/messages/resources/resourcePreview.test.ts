import type { ChatResource } from '@/workspace/resources/ChatResource';

import {
  imageGridColumns,
  messageResourcePreviewUri,
  resourceDocumentPicture,
  resourceKey,
  resourceLabel,
} from './resourcePreview';

const resource = (fields: Partial<ChatResource>): ChatResource => ({
  type: 'image',
  kind: 'image',
  ...fields,
});

describe('messageResourcePreviewUri', () => {
  it.each<[string, Partial<ChatResource>, string | undefined]>([
    [
      'a picked local file',
      { uri: 'file:///cache/a.png', imageUrl: 'https://x.test/a.png' },
      'file:///cache/a.png',
    ],
    [
      'a device preview data image',
      { previewUrl: 'data:image/png;base64,AAAA' },
      'data:image/png;base64,AAAA',
    ],
    [
      'a data preview of a video is refused',
      { kind: 'video', previewUrl: 'data:image/png;base64,AAAA', videoUrl: 'https://x.test/v.mp4' },
      'https://x.test/v.mp4',
    ],
    ['the server image address', { imageUrl: ' https://x.test/a.png ' }, 'https://x.test/a.png'],
    // Stored records may name any scheme: a server address on the device must not choose a local file.
    ['a server file address', { imageUrl: 'file:///data/data/app/secret.png' }, undefined],
    ['a server content address', { kind: 'audio', audioUrl: 'content://media/1' }, undefined],
    [
      'a server address of another kind falls back to the file address',
      { kind: 'video', videoUrl: 'content://x', fileUrl: 'https://x.test/v.mp4' },
      'https://x.test/v.mp4',
    ],
    ['a server data image', { imageUrl: 'data:image/png;base64,AAAA' }, undefined],
    ['an HTML page', { imageUrl: 'https://x.test/page.html' }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(messageResourcePreviewUri(resource(fields))).toBe(expected);
  });
});

describe('resource labels and pictures', () => {
  it.each([
    ['REPORT.PDF', 'pdf'],
    ['sheet.XLSX', 'sheet'],
    ['notes.txt', 'text'],
    ['deck.pptm', 'slides'],
    ['letter.dotx', 'word'],
    ['archive.zip', 'document'],
    ['no-extension', 'document'],
  ])('%s is drawn as %s', (name, picture) => {
    expect(resourceDocumentPicture(name)).toBe(picture);
  });

  it('labels by the trimmed file name, else the kind, and keys by the first locator', () => {
    expect(resourceLabel(resource({ fileName: '  a.png ' }))).toBe('a.png');
    expect(resourceLabel(resource({ fileName: '  ' }))).toBe('image');
    expect(resourceKey(resource({ docId: 'd', objectKey: 'o' }))).toBe('d');
    expect(resourceKey(resource({}))).toBe('');
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 1],
  ])('%d images take %d columns', (count, columns) => {
    expect(imageGridColumns(count)).toBe(columns);
  });
});
