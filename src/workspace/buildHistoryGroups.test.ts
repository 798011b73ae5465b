import { buildHistoryGroups, historyPanelFlags } from './buildHistoryGroups';
import type { Conversation } from './Conversation';
import { createHistoryState } from './historyState';
import { createTempConversationId } from './temporaryIds';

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
});
