import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The page's own origin when it is the local run (plain http on this machine) of a build that is not
 * production; otherwise nothing, and uploads keep to https. The device has no page, so it never gets one.
 */
export function localPlainHttpOrigin(
  isProduction: boolean,
  pageHref: string | undefined,
): string | undefined {
  if (isProduction || !pageHref) return undefined;
  const page = parseAbsoluteUrl(pageHref);
  if (!page || page.protocol !== 'http:' || !LOOPBACK_HOSTS.has(page.hostname)) return undefined;
  return page.origin;
}
