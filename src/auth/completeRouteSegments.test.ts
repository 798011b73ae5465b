/*
 * Runs completeRouteSegments over navigation states as they look after a reload, with drawn
 * navigators or during a pending move, and compares the segments it returns. The helpers build
 * those states: one wraps routes in the router's root route, the other makes a state that has no
 * index yet. Each table row pairs the segments the router reports with a state and the segments
 * expected back.
 */
import { completeRouteSegments, type RouteStateNode } from './completeRouteSegments';

type Route = RouteStateNode['routes'][number];

/**
 * The outer route has to carry this exact name; under another name the function does not follow
 * the state and returns the reported segments.
 */
const inRoot = (...routes: Route[]): RouteStateNode => ({
  index: 0,
  routes: [{ name: '__root', state: { index: 0, routes } }],
});
/**
 * With the index left out the function falls back to 0, which picks the single route given here.
 */
const partial = (route: Route): RouteStateNode => ({ routes: [route] });

// A reload of "/settings/general": the tab group's and the settings layout's states are still the partial
// ones the address gave, as neither navigator has been drawn yet.
const RELOADED_SETTINGS_PAGE = inRoot({
  name: '(tabs)',
  state: partial({ name: 'settings', state: partial({ name: 'general' }) }),
});

describe('completeRouteSegments', () => {
  // In the first row the state yields three segments against two reported, and those two match its
  // beginning, so the longer list is returned. In the params row the tab group has no state, so
  // settings and support come from its nested screen names. In the chat row the trailing index is
  // dropped, which leaves one segment, no more than reported, and the report stands.
  it.each<[string, string[], RouteStateNode | undefined, string[]]>([
    [
      'a settings layout still loading is carried on to its page',
      ['(tabs)', 'settings'],
      RELOADED_SETTINGS_PAGE,
      ['(tabs)', 'settings', 'general'],
    ],
    [
      'so is the tab group while its own layout loads',
      ['(tabs)'],
      RELOADED_SETTINGS_PAGE,
      ['(tabs)', 'settings', 'general'],
    ],
    [
      'a drawn tab group: its index picks the tab',
      ['(tabs)', 'settings'],
      inRoot({
        name: '(tabs)',
        state: {
          index: 1,
          routes: [{ name: 'index' }, { name: 'settings', state: partial({ name: 'reward' }) }],
        },
      }),
      ['(tabs)', 'settings', 'reward'],
    ],
    [
      'a page named only in the params of a move not drawn yet',
      ['(tabs)', 'settings'],
      inRoot({ name: '(tabs)', params: { screen: 'settings', params: { screen: 'support' } } }),
      ['(tabs)', 'settings', 'support'],
    ],
    [
      'a settings path with no page stays one',
      ['(tabs)', 'settings'],
      inRoot({ name: '(tabs)', state: partial({ name: 'settings' }) }),
      ['(tabs)', 'settings'],
    ],
    [
      'the chat tab: a trailing index is no segment',
      ['(tabs)'],
      inRoot({ name: '(tabs)', state: { index: 0, routes: [{ name: 'index' }, { name: 'settings' }] } }),
      ['(tabs)'],
    ],
    [
      'a state elsewhere keeps the router’s segments',
      ['(tabs)', 'settings'],
      inRoot({ name: 'auth', state: partial({ name: 'login' }) }),
      ['(tabs)', 'settings'],
    ],
    [
      'segments already as deep as the state',
      ['(tabs)', 'settings', 'general'],
      RELOADED_SETTINGS_PAGE,
      ['(tabs)', 'settings', 'general'],
    ],
    [
      'a state outside the root layout (the not-found route)',
      ['+not-found'],
      { index: 0, routes: [{ name: '+not-found' }] },
      ['+not-found'],
    ],
    ['no state yet', ['(tabs)', 'settings'], undefined, ['(tabs)', 'settings']],
  ])('%s', (_, segments, state, expected) => {
    expect(completeRouteSegments(segments, state)).toEqual(expected);
  });
});
