import type { Conversation } from '../conversations/Conversation';
import { groupConversationsByDate, sortConversationsByUpdateTime } from './groupConversationsByDate';

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const entry = (clId: string, updateTime?: number): Conversation => ({ clId, title: clId, updateTime });
const titles = (groups: ReturnType<typeof groupConversationsByDate>) =>
  Object.fromEntries(groups.map((g) => [g.title, g.conversations.map((c) => c.clId)]));

describe('groupConversationsByDate', () => {
  it.each([
    // A common year: one month back from 31 March rolls 31 February over to 3 March, and the strict
    // comparison puts 3 March at midnight among the older entries.
    [2027, ['mar4', 'mar3noon'], ['mar3', 'mar2']],
    // A leap year lands on 2 March, so 3 March at midnight is inside the month.
    [2028, ['mar4', 'mar3noon', 'mar3'], ['mar2']],
  ])('at 10:00 on 31 March %i', (year, month, older) => {
    const list = [
      entry('today', at(year, 3, 31, 9)),
      entry('undated'),
      entry('mar25', at(year, 3, 25)),
      entry('tomorrow', at(year, 4, 1, 8)),
      entry('mar4', at(year, 3, 4)),
      entry('mar3noon', at(year, 3, 3, 12)),
      entry('mar3', at(year, 3, 3)),
      entry('mar2', at(year, 3, 2)),
    ];
    const groups = groupConversationsByDate(list, at(year, 3, 31, 10));
    expect(groups.map((g) => g.title)).toEqual(['Today', 'Previous 7 day', 'Previous 30 day', 'Older']);
    expect(titles(groups)).toEqual({
      Today: ['today', 'undated'],
      'Previous 7 day': ['mar25', 'tomorrow'],
      'Previous 30 day': month,
      Older: older,
    });
  });

  it('an entry exactly at the week boundary is in the month group; from 31 January the month starts 31 December', () => {
    const now = at(2027, 1, 31, 10);
    const weekStart = at(2027, 1, 31) - 7 * 24 * 3600 * 1000;
    const got = titles(
      groupConversationsByDate(
        [
          entry('edge', weekStart),
          entry('dec31', at(2026, 12, 31)),
          entry('dec31noon', at(2026, 12, 31, 12)),
        ],
        now,
      ),
    );
    expect(got).toEqual({ 'Previous 30 day': ['edge', 'dec31noon'], Older: ['dec31'] });
  });

  it('leaves out empty groups and handles an empty list', () => {
    expect(groupConversationsByDate([], 0)).toEqual([]);
  });
});

describe('sortConversationsByUpdateTime', () => {
  it('sorts newest first, a missing time as 0, equal times in their order, without touching the input', () => {
    const list = [entry('a', 1), entry('b'), entry('c', 5), entry('d', 1)];
    expect(sortConversationsByUpdateTime(list).map((c) => c.clId)).toEqual(['c', 'a', 'd', 'b']);
    expect(list.map((c) => c.clId)).toEqual(['a', 'b', 'c', 'd']);
  });
});
