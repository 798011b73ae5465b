import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { LinkInspection } from './LinkInspection';

const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;

/** Decides whether a link from a message may show and open as a link: absolute http and https only. */
export function inspectLink(href: string, text?: string): LinkInspection {
  const target = typeof href === 'string' ? href.trim() : '';
  if (target === '' || BLANK_OR_CONTROL.test(target))
    return { allowed: false, reason: 'invalid', href: target };
  const url = parseAbsoluteUrl(target);
  if (!url) return { allowed: false, reason: 'invalid', href: target };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { allowed: false, reason: 'unsupported-scheme', href: target };
  }
  const visible = typeof text === 'string' ? text.trim() : '';
  return { allowed: true, href: url.href, host: url.hostname, title: visible || url.hostname };
}
