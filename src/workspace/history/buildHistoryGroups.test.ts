import { buildHistoryGroups, createHistoryRowKeeper, historyPanelFlags } from './buildHistoryGroups';
import type { Conversation } from '../conversations/Conversation';
import { createHistoryState } from './historyState';
import { createTempConversationId } from '../conversations/temporaryIds';

const NOW = new Date(2027, 0, 15, 12).getTime();
const t = (key: string) => `«${key}»`;
const DAY = 24 * 60 * 60 * 1000;
const [T1, T2, T3, T4] = [1, 2, 3, 4].map((n) => createTempConversationId(NOW + n));

describe('buildHistoryGroups', () => {
  it('groups newest first, drops empty groups and gives each row its menu', () => {
    const list: Conversation[] = [
      { clId: 'old', title: 'Old talk', updateTime: NOW - 90 * DAY },
      { tempId: T1, title: 'New Chat', updateTime: NOW },
      { clId: 'bound', tempId: T2, title: 'New Chat', updateTime: NOW - 1000 },
      { clId: 'named', tempId: T3, title: 'Plans', updateTime: NOW - 2000 },
      { tempId: T4, title: 'Local only', updateTime: NOW - 3 * DAY },
    ];
    const groups = buildHistoryGroups(list, t, NOW);
    expect(groups.map((group) => group.title)).toEqual(['Today', 'Previous 7 day', 'Older']);
    const rows = groups.flatMap((group) => group.items);
    expect(rows.map((row) => [row.id, row.title, row.actions?.map((action) => action.id) ?? null])).toEqual([
      [T1, '«New Chat»', null],
      ['bound', '«New Chat»', null],
      ['named', 'Plans', ['export', 'rename', 'delete']],
      [T4, 'Local only', ['delete']],
      ['old', 'Old talk', ['export', 'rename', 'delete']],
    ]);
    expect(rows[2]!.actions?.find((action) => action.id === 'delete')?.destructive).toBe(true);
  });

  it('flags the page of the list shown', () => {
    const state = createHistoryState('acc', NOW);
    expect(historyPanelFlags(state, false)).toMatchObject({
      blocked: true,
      loaded: false,
      canLoadMore: false,
    });
    const searching = {
      ...state,
      searchResults: [{ clId: 'x', title: 'X' }],
      searchPage: { ...state.searchPage, lastId: 'x', loaded: false },
    };
    expect(historyPanelFlags(searching, true)).toMatchObject({ blocked: false, canLoadMore: true });
  });

  it('keeps the objects of rows that did not change across rebuilds, and makes changed rows anew', () => {
    const keep = createHistoryRowKeeper();
    const list: Conversation[] = [
      { clId: 'a', title: 'Alpha', updateTime: NOW - 1000 },
      { clId: 'b', title: 'Beta', updateTime: NOW - 2000 },
      { tempId: T1, title: 'New Chat', updateTime: NOW - 3000 },
    ];
    const rows = (groups: ReturnType<typeof buildHistoryGroups>) => groups.flatMap((group) => group.items);
    const first = rows(keep(buildHistoryGroups(list, t, NOW)));
    // A new chat on top, Beta renamed, the temporary entry bound to the service and titled.
    const next = rows(
      keep(
        buildHistoryGroups(
          [
            { tempId: T2, title: 'New Chat', updateTime: NOW },
            list[0]!,
            { ...list[1]!, title: 'Beta 2' },
            { tempId: T1, clId: 'c', title: 'Gamma', updateTime: NOW - 3000 },
          ],
          t,
          NOW,
        ),
      ),
    );
    expect(next.map((row) => row.title)).toEqual(['«New Chat»', 'Alpha', 'Beta 2', 'Gamma']);
    expect(next[1]).toBe(first[0]);
    expect(next[2]).not.toBe(first[1]);
    expect(next[3]).not.toBe(first[2]);
    expect(next[3]!.actions?.map((action) => action.id)).toEqual(['export', 'rename', 'delete']);
    // Only the last build is kept: a row that left and came back is made anew, equal in value.
    const without = rows(keep(buildHistoryGroups([list[1]!], t, NOW)));
    const back = rows(keep(buildHistoryGroups(list.slice(0, 2), t, NOW)));
    expect(back[0]).not.toBe(first[0]);
    expect(back[0]).toEqual(first[0]);
    expect(back[1]).toBe(without[0]);
  });
});
