/** The parts of the router's navigation state that name the route it is on. */
export interface RouteStateNode {
  index?: number;
  routes: readonly {
    name: string;
    params?: object;
    state?: RouteStateNode;
  }[];
}

// The router's own route around the app's root layout; it names no segment.
const ROOT_SLOT = '__root';

function segmentsOfName(name: string): string[] {
  return (name.startsWith('/') ? name.slice(1) : name).split('/');
}

/** The screens a route's params name below it ({screen, params: {screen, …}}), outermost first. */
function screensOfParams(params: object | undefined): string[] {
  const screens: string[] = [];
  let next: unknown = params;
  while (next && typeof next === 'object' && 'screen' in next && typeof next.screen === 'string') {
    screens.push(...segmentsOfName(next.screen));
    next = 'params' in next ? next.params : undefined;
  }
  return screens;
}

/** The segments of the route the navigation state is on, groups included, or null when it names none. */
function segmentsOfState(root: RouteStateNode | undefined): string[] | null {
  const top = root?.routes[root.index ?? 0];
  if (!top || top.name !== ROOT_SLOT) return null;
  const segments: string[] = [];
  let state = top.state;
  let params: object | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    segments.push(...segmentsOfName(route.name));
    params = route.params;
    state = route.state;
  }
  segments.push(...screensOfParams(params));
  if (segments.at(-1) === 'index') segments.pop();
  return segments;
}

/**
 * The current route's segments, carried on to the route the navigation state is on below them. While a
 * layout's code is still on its way (the web build fetches each layout when first drawn) the router reports
 * that layout as the current route, although its state already names the page inside it: a reload of
 * "/settings/general" reads as "(tabs)/settings", which is a settings path without a page. Only a shorter
 * report is carried on; any other difference keeps the router's segments.
 */
export function completeRouteSegments(
  segments: readonly string[],
  root: RouteStateNode | undefined,
): readonly string[] {
  const full = segmentsOfState(root);
  if (!full || full.length <= segments.length) return segments;
  return segments.every((segment, i) => full[i] === segment) ? full : segments;
}
