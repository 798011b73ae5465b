import type { HistoryItem, WorkspaceMessage } from '../gridoraRecords';
import {
  detailPageExhausted,
  groupHistoryItemsByDate,
  historyPageExhausted,
  mergeHistoryItems,
  mergeHistoryMessages,
  nextHistoryIdAfterDelete,
} from './gridoraHistoryRules';

function item(id: string, updateTime = 0, title = id): HistoryItem {
  return { id, title, updateTime, fileKey: 'k', fileName: 'a.csv', fileUrl: 'u' };
}
function message(id: string, content = id): WorkspaceMessage {
  return { id, role: 'user', type: '', content };
}

test('merging history items replaces in place and appends', () => {
  const [x, y, z] = [item('x'), item('y'), item('z')];
  expect(mergeHistoryItems([x, y], [item('y', 0, 'new'), z])).toEqual([x, item('y', 0, 'new'), z]);
  expect(mergeHistoryItems([x, y], [z, item('z', 0, 'new')])).toEqual([x, y, item('z', 0, 'new')]);
});

test('merging messages keeps first positions and last records', () => {
  const [p, q, r] = [message('p'), message('q'), message('r')];
  expect(mergeHistoryMessages([p, q], [message('q', 'newer'), r])).toEqual([p, message('q', 'newer'), r]);
  expect(mergeHistoryMessages([q, r], [p, message('q', 'newer')], 'prepend')).toEqual([p, q, r]);
});

test.each([
  [() => historyPageExhausted(30, 30), false],
  [() => historyPageExhausted(29, 30), true],
  [() => detailPageExhausted(5, 20, 0), true],
  [() => detailPageExhausted(2, 20, 40), true],
  [() => detailPageExhausted(2, 20, 41), false],
])('end of list %#', (run, expected) => {
  expect(run()).toBe(expected);
});

test.each([
  ['the active item deleted', ['a', 'b', 'c'], 'a', 'a', 'b'],
  ['another item deleted', ['a', 'b', 'c'], 'b', 'c', 'c'],
  ['no active id', ['a', 'b'], 'a', null, 'b'],
  ['nothing left', ['a'], 'a', 'a', null],
])('next id after delete with %s', (_, ids, deleted, active, expected) => {
  expect(
    nextHistoryIdAfterDelete(
      ids.map((id) => item(id)),
      deleted,
      active,
    ),
  ).toBe(expected);
});

describe('date groups', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min).getTime();
  test('bounds', () => {
    const now = at(2026, 5, 15, 10);
    const groups = groupHistoryItemsByDate(
      [
        item('today-midnight', at(2026, 5, 15)),
        item('yesterday-late', at(2026, 5, 14, 23, 59)),
        item('ahead', at(2026, 5, 16, 1)),
        item('week-bound', at(2026, 5, 8)),
        item('old', at(2025, 0, 1)),
      ],
      now,
    );
    expect(groups.map((group) => [group.group, group.list.map((entry) => entry.id)])).toEqual([
      ['Today', ['today-midnight']],
      ['Previous 7 day', ['ahead', 'yesterday-late']],
      ['Previous 30 day', ['week-bound']],
      ['Older', ['old']],
    ]);
  });

  test('a month back is clamped to the shorter month', () => {
    const now = at(2027, 2, 31, 9);
    const groups = groupHistoryItemsByDate(
      [item('noon', at(2027, 1, 28, 12)), item('bound', at(2027, 1, 28))],
      now,
    );
    expect(groups).toEqual([
      { group: 'Previous 30 day', list: [item('noon', at(2027, 1, 28, 12))] },
      { group: 'Older', list: [item('bound', at(2027, 1, 28))] },
    ]);
  });

  test('no items, no groups', () => {
    expect(groupHistoryItemsByDate([])).toEqual([]);
  });
});
