import { logAnalyticsEvent } from '@/runtime/analytics';

import type { DeepLinkAction } from './DeepLinkAction';
import type { DeepLinkErrorCode } from './DeepLinkError';
import { buildDeepLinkErrorPath } from './deepLinkErrorPath';
import { openPublicShareLink } from './share/openPublicShareLink';
import type { ShareHostConfig, ShareOpenResult } from './share/ShareHostConfig';

export interface DeepLinkActionDeps {
  /** Replaces the current route. */
  replace(path: string): void;
  /** The sign-in gate: true only when signed in; otherwise it prompts (or will) with the return path. */
  requireSignIn(options: { returnTo: string }): boolean;
  /** The latest published auth state, read at the moment of the call. */
  authState(): string;
  waitForInitialBootstrap(): Promise<void>;
  completeGoogleSignIn(url: string): Promise<unknown>;
  savePendingInvitation(id: string): Promise<boolean>;
  clearPendingInvitation(): Promise<void>;
  setReturnTarget(path: string): void;
  shareConfig(): ShareHostConfig;
  openShare?: (config: ShareHostConfig, shareId: string) => Promise<ShareOpenResult>;
  logEvent?: (name: string, params: Record<string, string>) => void;
}

export interface DeepLinkActions {
  handleDeepLinkAction(action: DeepLinkAction): Promise<void>;
  reportDeepLinkError(code: DeepLinkErrorCode, route?: string): void;
}

/**
 * What the navigator does with each checked link. Failures never escape: each one is reported once and
 * ends on the error page.
 */
export function createDeepLinkActions(deps: DeepLinkActionDeps): DeepLinkActions {
  const logEvent = deps.logEvent ?? logAnalyticsEvent;
  const openShare = deps.openShare ?? ((config, id) => openPublicShareLink(config, id));

  const success = (route: string) => logEvent('deep_link_opened', { route, result: 'success' });

  function reportDeepLinkError(code: DeepLinkErrorCode, route?: string): void {
    logEvent('deep_link_opened', { ...(route ? { route } : {}), result: 'error', error_code: code });
    deps.replace(buildDeepLinkErrorPath(code));
  }

  async function handleDeepLinkAction(action: DeepLinkAction): Promise<void> {
    switch (action.kind) {
      case 'gridora': {
        success(action.route);
        // When the gate says no, it has prompted (or will, after start-up) with the target as return path.
        if (deps.requireSignIn({ returnTo: action.targetPath })) deps.replace(action.targetPath);
        return;
      }
      case 'invitation': {
        if (!(await deps.savePendingInvitation(action.invitationId))) {
          reportDeepLinkError('invitationInvalid', action.route);
          return;
        }
        success(action.route);
        if (deps.authState() === 'signedIn') await deps.clearPendingInvitation();
        else deps.replace('/auth/register');
        return;
      }
      case 'share': {
        const result = await openShare(deps.shareConfig(), action.share.shareId);
        if (result === 'failed') reportDeepLinkError('shareInvalid', action.route);
        else success(action.route);
        return;
      }
      case 'google': {
        await deps.waitForInitialBootstrap().catch(() => undefined);
        try {
          await deps.completeGoogleSignIn(action.url);
          success(action.route);
        } catch {
          // The callback may have been completed by the other road, or only the profile fetch failed.
          if (deps.authState() === 'signedIn') success(action.route);
          else reportDeepLinkError('googleLoginInvalid', action.route);
        }
        return;
      }
      case 'oauth': {
        if (action.returnTo) {
          success(action.route);
          deps.setReturnTarget(action.returnTo);
          return;
        }
        reportDeepLinkError('browserError', action.route);
        return;
      }
      default:
        reportDeepLinkError('browserError');
    }
  }

  return { handleDeepLinkAction, reportDeepLinkError };
}
