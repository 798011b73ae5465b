import * as WebBrowser from 'expo-web-browser';

import { buildPublicShareUrl, isTrustedPublicShareUrl } from './parseShareLink';
import type { ShareHostConfig, ShareOpenResult } from './ShareHostConfig';

/** The part of the in-app browser a share page is opened with. */
export interface ShareBrowser {
  openBrowserAsync(url: string, options?: WebBrowser.WebBrowserOpenOptions): Promise<{ type: string }>;
}

const platformBrowser: ShareBrowser = { openBrowserAsync: WebBrowser.openBrowserAsync };

/** Opens the public page of a share id in the in-app browser; every failure is "failed", nothing throws. */
export async function openPublicShareLink(
  config: ShareHostConfig,
  shareId: string,
  browser: ShareBrowser = platformBrowser,
): Promise<ShareOpenResult> {
  try {
    const url = buildPublicShareUrl(config, shareId);
    // The built address is checked as a link would be, so no builder change can open an untrusted page.
    if (!isTrustedPublicShareUrl(url, config)) return 'failed';
    const result = await browser.openBrowserAsync(url, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
    });
    if (result?.type === 'opened') return 'opened';
    if (result?.type === 'cancel' || result?.type === 'dismiss') return 'cancelled';
    return 'failed';
  } catch {
    return 'failed';
  }
}
