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
