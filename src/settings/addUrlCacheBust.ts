/** The url with a fresh "t" parameter, so an image cache shows a replaced picture at once. */
export function addUrlCacheBust(url: string, timeMs: number = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${timeMs}`;
}
