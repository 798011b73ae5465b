import { logAnalyticsEvent } from '@/runtime/analytics';

import type { DeepLinkAction } from './DeepLinkAction';
import type { DeepLinkErrorCode } from './DeepLinkError';
import { openPublicShareLink } from './share/openPublicShareLink';
import type { ShareHostConfig, ShareOpenResult } from './share/ShareHostConfig';

export interface DeepLinkActionDeps {
  /** The navigator's own handling of the other link kinds (Gridora, invitations, auth callbacks). */
  handleOther(action: DeepLinkAction): Promise<void>;
  /** The navigator's reporter: logs the failure and replaces the route with the error page. */
  reportDeepLinkError(code: DeepLinkErrorCode, route?: string): void;
  /** The latest published auth state, read at the moment of the call. */
  authState(): string;
  waitForInitialBootstrap(): Promise<void>;
  completeGoogleSignIn(url: string): Promise<unknown>;
  shareConfig(): ShareHostConfig;
  openShare?: (config: ShareHostConfig, shareId: string) => Promise<ShareOpenResult>;
  logEvent?: (name: string, params: Record<string, string>) => void;
}

/**
 * The link kinds this layer carries out itself: public share pages and the Google callback. Failures never
 * escape: each one is reported once and ends on the error page.
 */
export function createDeepLinkActions(deps: DeepLinkActionDeps): (action: DeepLinkAction) => Promise<void> {
  const logEvent = deps.logEvent ?? logAnalyticsEvent;
  const openShare = deps.openShare ?? ((config, id) => openPublicShareLink(config, id));
  const success = (route: string) => logEvent('deep_link_opened', { route, result: 'success' });

  return async function handleDeepLinkAction(action) {
    if (action.kind === 'share') {
      const result = await openShare(deps.shareConfig(), action.share.shareId);
      if (result === 'failed') deps.reportDeepLinkError('shareInvalid', action.route);
      else success(action.route);
      return;
    }
    if (action.kind === 'google') {
      await deps.waitForInitialBootstrap().catch(() => undefined);
      try {
        await deps.completeGoogleSignIn(action.url);
        success(action.route);
      } catch {
        // The callback may have been completed by the other road, or only the profile fetch failed.
        if (deps.authState() === 'signedIn') success(action.route);
        else deps.reportDeepLinkError('googleLoginInvalid', action.route);
      }
      return;
    }
    await deps.handleOther(action);
  };
}
