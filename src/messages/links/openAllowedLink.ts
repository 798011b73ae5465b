import * as WebBrowser from 'expo-web-browser';

import { inspectLink } from './inspectLink';

/** The part of the in-app browser the link opener uses; a parameter so tests can watch it. */
export interface LinkBrowser {
  openBrowserAsync(url: string, options?: WebBrowser.WebBrowserOpenOptions): Promise<unknown>;
}

const platformBrowser: LinkBrowser = {
  openBrowserAsync: (url, options) => WebBrowser.openBrowserAsync(url, options),
};

/**
 * Opens an allowed link in the in-app browser as a page sheet; gives false for a refused one. A failure
 * of the browser rejects: callers do not report it, but it is not turned into a success.
 */
export async function openAllowedLink(
  href: string,
  browser: LinkBrowser = platformBrowser,
): Promise<boolean> {
  const inspection = inspectLink(href);
  if (!inspection.allowed) return false;
  await browser.openBrowserAsync(inspection.href, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
  });
  return true;
}
