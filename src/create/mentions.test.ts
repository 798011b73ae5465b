import type { ChatResource } from '@/workspace/resources/ChatResource';

import { buildMention, buildMentionRows, mentionText, resolveMentionAt } from './mentions';

const resource = (kind: string, uri: string): ChatResource => ({ type: kind, kind, uri });

describe('mentions', () => {
  it.each<[string, number, number | undefined]>([
    ['make @', 6, 5],
    ['make@', 5, 4],
    ['word@inside', 5, 4],
    ['@', 0, undefined],
    ['make @', 99, 5],
    ['make @ x', 8, undefined],
    ['', -3, undefined],
  ])('resolveMentionAt(%j, %d) = %s', (text, caret, position) => {
    expect(resolveMentionAt(text, caret)).toBe(position);
  });

  it('numbers the media attachments per kind in draft order and skips documents', () => {
    const rows = buildMentionRows(
      [resource('image', 'a'), resource('document', 'd'), resource('video', 'v'), resource('image', 'b')],
      (kind, ordinal) => `${kind === 'image' ? 'Image' : 'Video'}${ordinal}`,
    );
    expect(rows.map((row) => [row.key, row.label, row.resource.uri])).toEqual([
      ['image-1', 'Image1', 'a'],
      ['video-1', 'Video1', 'v'],
      ['image-2', 'Image2', 'b'],
    ]);
  });

  it('replaces the at sign by the reference and puts the caret after it', () => {
    const insert = mentionText('Reference', 'Image2');
    expect(buildMention('make @', 5, 6, insert)).toEqual({ text: 'make Reference「Image2」', caret: 22 });
    expect(buildMention('a @ b', 2, 3, mentionText('Reference', 'Image1'))).toEqual({
      text: 'a Reference「Image1」 b',
      caret: 19,
    });
  });
});
