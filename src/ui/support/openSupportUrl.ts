import * as WebBrowser from 'expo-web-browser';

import { normalizePlainHttpsUrl, normalizeTrustedHttpsUrl } from './isTrustedHttpsUrl';
import type { OpenResult } from './OpenResult';

/** The part of the in-app browser the openers use; a parameter so callers can substitute it. */
export interface InAppBrowser {
  openBrowserAsync(url: string, options?: WebBrowser.WebBrowserOpenOptions): Promise<unknown>;
}

const platformBrowser: InAppBrowser = { openBrowserAsync: WebBrowser.openBrowserAsync };

async function openInAppBrowser(url: string, browser: InAppBrowser): Promise<OpenResult> {
  try {
    // How the user left the browser does not matter: the page was shown.
    await browser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
    });
    return { status: 'opened' };
  } catch {
    return { status: 'failed' };
  }
}

/** Opens a support link only when it is on a trusted host. */
export function openSupportUrl(
  url: unknown,
  suffixes: readonly string[],
  browser: InAppBrowser = platformBrowser,
): Promise<OpenResult> {
  const href = normalizeTrustedHttpsUrl(url, suffixes);
  if (href === null) return Promise.resolve({ status: 'unavailable' });
  return openInAppBrowser(href, browser);
}

/** Opens an https page the app built itself on the official site. */
export function openBrandUrl(url: unknown, browser: InAppBrowser = platformBrowser): Promise<OpenResult> {
  const href = normalizePlainHttpsUrl(url);
  if (href === null) return Promise.resolve({ status: 'unavailable' });
  return openInAppBrowser(href, browser);
}
