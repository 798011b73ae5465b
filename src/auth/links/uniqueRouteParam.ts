/** A route parameter as the router gives it. */
export type RouteParam = string | readonly string[] | undefined;

/** The one value of a route parameter; a list counts only with exactly one element. */
export function uniqueRouteParam(value: RouteParam): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length === 1) return value[0];
  return undefined;
}
