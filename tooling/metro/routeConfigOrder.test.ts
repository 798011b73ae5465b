import { getRouteConfigSorter as routerSorter } from 'expo-router/build/fork/getStateFromPath-forks';

import { compareRouteNames, getRouteConfigSorter } from './routeConfigOrder';

type Sorter = ReturnType<typeof routerSorter>;
type RouteConfig = Parameters<Sorter>[0];

const sign = (value: number) => Math.sign(value);

// Route names as the router joins them ('>' between a layout and its routes), from this app's tree and
// the router's own routes, with the characters file names bring (groups, params, catch-alls, +files).
const ROUTE_NAMES = [
  '(tabs)',
  '(tabs)>index',
  '(tabs)>_layout',
  '(tabs)>settings',
  '(tabs)>settings>index',
  '(tabs)>settings>general',
  '(tabs)>ai-translate',
  '(tabs)>gridora',
  '(tabs)>imagen',
  '(tabs)>video',
  '(tabs)>ocr',
  '(tabs)>me',
  'auth',
  'auth>sign-in',
  'auth>sign-up',
  'auth>auth-code',
  'auth>forgot-password',
  'auth>change-password',
  'share>artifact',
  'error',
  '_sitemap',
  '+not-found',
  '+native-intent',
  '[id]',
  '[...rest]',
  '(a)>(b)>index',
  'v2.1',
  'a',
  'ab',
  'a-b',
  'a_b',
  'a.b',
];

// Strings of the same characters, drawn by a fixed seed so that a failure is the same on every run.
function drawnNames(count: number): string[] {
  const characters = '_-.()[]+>0123456789abcdefghijklmnopqrstuvwxyz';
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  return Array.from({ length: count }, () =>
    Array.from(
      { length: 1 + (next() % 6) },
      () => characters[next() % 8 === 0 ? next() % 9 : next() % characters.length],
    ).join(''),
  );
}

describe('route names compared without the collator', () => {
  const names = [...ROUTE_NAMES, ...drawnNames(400)];

  it.each(['en-US', 'zh-CN'])('order as localeCompare does in %s', (locale) => {
    const wrong: string[] = [];
    for (const a of names) {
      for (const b of names) {
        if (sign(compareRouteNames(a, b)) !== sign(a.localeCompare(b, locale))) wrong.push(`${a} vs ${b}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['capitals', 'Index', 'index'],
    ['letters beyond ASCII', 'café', 'cafe'],
    ['a character outside the route alphabet', 'a@b', 'a~b'],
  ])('leave names with %s to localeCompare', (_name, a, b) => {
    expect(sign(compareRouteNames(a, b))).toBe(sign(a.localeCompare(b)));
    expect(sign(compareRouteNames(b, a))).toBe(sign(b.localeCompare(a)));
  });
});

describe("the router's route order", () => {
  // Configs as the router's path matching sorts them: several share a pattern (a group's layout, its
  // index and a nested group's index all match ''), which only the names order.
  const config = (pattern: string, routeNames: string[], more: object = {}) => ({
    pattern,
    routeNames,
    expandedRouteNames: routeNames,
    parts: pattern.split('/').filter(Boolean),
    type: pattern.includes(':') || pattern.includes('*') ? 'dynamic' : 'static',
    staticPartCount: pattern.split('/').filter((part) => part && !/^[:*]/.test(part)).length,
    isIndex: routeNames[routeNames.length - 1] === 'index',
    ...more,
  });
  const CONFIGS = [
    config('', ['(tabs)']),
    config('', ['(tabs)', 'index']),
    config('', ['(tabs)', '(inner)', 'index']),
    config('settings', ['(tabs)', 'settings']),
    config('settings', ['(tabs)', 'settings', 'index']),
    config('settings/general', ['(tabs)', 'settings', 'general']),
    config('auth', ['auth']),
    config('auth/sign-in', ['auth', 'sign-in']),
    config('share/artifact', ['share', 'artifact']),
    config(':id', ['[id]']),
    config('*rest', ['[...rest]']),
    config('*not-found', ['+not-found']),
    config('_sitemap', ['_sitemap']),
  ];

  it.each([[[]], [['(tabs)']], [['auth', 'sign-in']]])(
    'is the one the router gives after segments %j',
    (segments: string[]) => {
      // Every starting order: a sort's result must not depend on where the configs stood.
      for (let shift = 0; shift < CONFIGS.length; shift += 1) {
        const start = [...CONFIGS.slice(shift), ...CONFIGS.slice(0, shift)] as unknown as RouteConfig[];
        const order = (sorter: Sorter) => [...start].sort(sorter).map((entry) => entry.routeNames.join('>'));
        expect(order(getRouteConfigSorter(segments))).toEqual(order(routerSorter(segments)));
      }
    },
  );
});
