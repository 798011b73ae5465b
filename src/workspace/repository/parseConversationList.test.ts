import { parseConversationList } from './parseConversationList';

describe('parseConversationList', () => {
  it('takes clId, else id; a title that is not text reads as empty; wrong types are left out', () => {
    expect(
      parseConversationList([
        { clId: 'c1', title: 'One', updateTime: 5, lastId: 'l1' },
        { id: 'c2', title: 3, updateTime: '5', lastId: '' },
        { clId: '', id: '' },
        { title: 'no id' },
        ['c3'],
        null,
      ]),
    ).toEqual([
      { clId: 'c1', title: 'One', updateTime: 5, lastId: 'l1' },
      { clId: 'c2', title: '' },
    ]);
  });

  it('reads anything but a list as empty', () => {
    expect(parseConversationList({ clId: 'c1' })).toEqual([]);
    expect(parseConversationList(undefined)).toEqual([]);
  });
});

describe('parseConversationList on a large, messy reply', () => {
  it('keeps 10,000 entries in order, duplicates included, and drops the junk between them', () => {
    const list: unknown[] = [];
    for (let i = 0; i < 10_000; i += 1)
      list.push({ clId: `c${i % 9_000}`, title: `t${i}`, updateTime: i }, null, [i]);
    const parsed = parseConversationList(list);
    expect(parsed).toHaveLength(10_000);
    expect(parsed[9_500]).toEqual({ clId: 'c500', title: 't9500', updateTime: 9_500 });
  });
});
