import { useState } from 'react';

import { googleCompletionFor } from '../google/googleSignInForService';
import { AUTH_RETURN_TO_ALLOWLIST } from '../routeAccess';
import { useAuthServices } from '../useAuth';

import { createDeepLinkActions } from './createDeepLinkActions';
import type { DeepLinkAction } from './DeepLinkAction';
import type { DeepLinkErrorCode } from './DeepLinkError';
import { currentShareHostConfig } from './share/currentShareHostConfig';
import { useDeepLinkRouter } from './useDeepLinkRouter';

export interface DeepLinkRouterHostProps {
  /** The navigator's link actions and its error reporter. */
  links: {
    handleDeepLinkAction(action: DeepLinkAction): Promise<void>;
    reportDeepLinkError(code: DeepLinkErrorCode, route?: string): void;
  };
}

/**
 * Runs the deep-link router inside the navigator: share pages and Google callbacks are carried out here,
 * every other action by the navigator, and every refused link ends on its error page. Draws nothing.
 */
export function DeepLinkRouterHost({ links }: DeepLinkRouterHostProps) {
  const { service } = useAuthServices();
  // Fixed at the navigator's first render, as the trusted hosts must not move under a link in flight.
  const [shareConfig] = useState(currentShareHostConfig);
  const handle = createDeepLinkActions({
    handleOther: (action) => links.handleDeepLinkAction(action),
    reportDeepLinkError: (code, route) => links.reportDeepLinkError(code, route),
    authState: () => service.getSnapshot().state,
    waitForInitialBootstrap: () => service.waitForInitialBootstrap(),
    completeGoogleSignIn: (url) => googleCompletionFor(service).completeGoogleSignIn(url),
    shareConfig: () => shareConfig,
  });
  useDeepLinkRouter({
    onAction: handle,
    onError: (error) => links.reportDeepLinkError(error.code),
    shareConfig,
    returnToAllowlist: AUTH_RETURN_TO_ALLOWLIST,
  });
  return null;
}
