import { getStateFromPath as routerLookUp } from 'expo-router/build/fork/getStateFromPath';

import { getStateFromPath, groupsKeyOf } from './stateFromPathCache';

type Options = Parameters<typeof routerLookUp>[1];

// A linking config in the router's shape: two groups, each with a dynamic route at the same place.
const linkingConfig = (): Options => ({
  screens: {
    '(tabs)': {
      path: '(tabs)',
      screens: {
        index: '',
        'ai-translate': 'ai-translate',
        '[id]': ':id',
        settings: { path: 'settings', screens: { index: '', general: 'general' } },
      },
    },
    '(shared)': { path: '(shared)', screens: { '[slug]': ':slug' } },
    '+not-found': '*not-found',
  },
});

const PATHS = ['/', '/ai-translate', '/settings/general?tab=2', '/abc', '/abc#top', '/no/such/place'];
const SEGMENTS = [[], ['(tabs)', 'ai-translate'], ['(tabs)', 'settings', 'general'], ['(shared)', '[slug]']];

describe("the router's path lookups answered once", () => {
  it("give the router's own answer for every path and current route, asked in any order", () => {
    const options = linkingConfig();
    const wrong: string[] = [];
    for (const round of [1, 2]) {
      for (const segments of round === 1 ? SEGMENTS : [...SEGMENTS].reverse()) {
        for (const path of PATHS) {
          const expected = routerLookUp(path, linkingConfig(), segments);
          const answer = getStateFromPath(path, options, segments);
          if (JSON.stringify(answer) !== JSON.stringify(expected))
            wrong.push(`${round} ${path} from ${segments.join('/')}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('hand each caller a state of its own', () => {
    const options = linkingConfig();
    const first = getStateFromPath('/settings/general?tab=2', options, []);
    const nested = first?.routes[0]?.state as { routes: { params?: object }[] };
    nested.routes[0]!.params = { tab: 'changed' };
    first!.routes.push({ name: 'extra' });

    const second = getStateFromPath('/settings/general?tab=2', options, []);
    expect(second).not.toBe(first);
    expect(second).toEqual(routerLookUp('/settings/general?tab=2', linkingConfig(), []));
  });

  it('start afresh for another route tree', () => {
    const before = linkingConfig();
    expect(getStateFromPath('/ai-translate', before, [])?.routes[0]?.name).toBe('(tabs)');
    const after: Options = { screens: { translate: 'ai-translate' } };
    expect(getStateFromPath('/ai-translate', after, [])?.routes[0]?.name).toBe('translate');
    expect(getStateFromPath('/nowhere', { screens: { a: 'a' } }, [])).toBeUndefined();
  });

  it.each([
    [[], ''],
    [['(tabs)', 'ai-translate'], '(tabs)'],
    [['(tabs)', 'settings', 'general'], '(tabs)'],
    [['auth', 'sign-in'], ''],
    [['(a)', 'x', '(b)', 'y'], '(a)//(b)'],
  ])('read of the current route only its groups: %j', (segments, key) => {
    expect(groupsKeyOf(segments)).toBe(key);
  });
});
