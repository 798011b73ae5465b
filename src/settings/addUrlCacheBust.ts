/**
 * The url with a fresh "t" parameter, so an image cache shows a replaced picture at once. The parameter
 * goes before any fragment: after "#" it would not reach the server, and the cache would keep the old image.
 */
export function addUrlCacheBust(url: string, timeMs: number = Date.now()): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}t=${timeMs}${fragment}`;
}
