import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { AuthStateRegistry } from './AuthStateRegistry';
import type { DeepLinkConfig } from './DeepLinkConfig';
import { GRIDORA_TARGET_PATH, type DeepLinkAction, type DeepLinkResult } from './DeepLinkAction';
import { deepLinkError, type DeepLinkError, type DeepLinkErrorCode } from './DeepLinkError';
import { deepLinkRouteCandidate } from './deepLinkRouteCandidate';
import { isAllowedDeepLinkSource } from './isAllowedSource';
import type { LinkSource } from './LinkSource';
import { parseAuthCallbackUrl } from './parseAuthCallbackUrl';
import { parseGoogleCallbackUrl } from './parseGoogleCallbackUrl';
import { parseInvitationUrl } from './parseInvitationUrl';
import { parseShareLink } from './share/parseShareLink';
import type { ShareHostConfig } from './share/ShareHostConfig';

export interface DeepLinkRouterOptions {
  config: DeepLinkConfig;
  linking: LinkSource;
  registry: AuthStateRegistry;
  now?: () => number;
  returnToAllowlist?: readonly string[];
  gridora?: { enabled: boolean };
  invitation?: { enabled: boolean };
  share?: { enabled: boolean; config?: ShareHostConfig };
  /** Carries an action out; throws when it cannot. */
  onAction: (action: DeepLinkAction) => Promise<void>;
  /** Shows or records a refused link. */
  onError: (error: DeepLinkError) => Promise<void>;
}

const NO_SHARE_HOSTS: ShareHostConfig = { webHost: '', trustedHosts: [], associatedDomains: [] };

/**
 * Receives the launch URL and every URL the system delivers, decides what each one means and whether it
 * may be followed, and hands on a typed action or one error. Each handling emits at most one error.
 */
export class DeepLinkRouter {
  private subscription: { remove(): void } | undefined;
  private startPromise: Promise<void> | undefined;
  private resumePromise: Promise<void> | undefined;
  private lastInitialUrl: string | undefined;
  /** URLs that came as events since the last new launch URL: the same text read as launch URL is a repeat. */
  private readonly urlsSeenBeforeInitialRead = new Set<string>();
  private readonly gridoraEnabled: boolean;
  private readonly invitationEnabled: boolean;
  private readonly shareEnabled: boolean;
  private readonly shareConfig: ShareHostConfig;
  private readonly now: () => number;

  constructor(private readonly options: DeepLinkRouterOptions) {
    this.gridoraEnabled = options.gridora?.enabled ?? false;
    this.invitationEnabled = options.invitation?.enabled ?? false;
    this.shareEnabled = options.share?.enabled ?? false;
    this.shareConfig = options.share?.config ?? NO_SHARE_HOSTS;
    this.now = options.now ?? Date.now;
  }

  start(): Promise<void> {
    this.startPromise ??= this.startInternal();
    return this.startPromise;
  }

  stop(): void {
    this.subscription?.remove();
    this.subscription = undefined;
    this.startPromise = undefined;
  }

  resume(): Promise<void> {
    if (this.resumePromise) return this.resumePromise;
    const running = this.readInitialUrl().finally(() => {
      if (this.resumePromise === running) this.resumePromise = undefined;
    });
    this.resumePromise = running;
    return running;
  }

  async handleUrl(url: string): Promise<DeepLinkResult> {
    switch (deepLinkRouteCandidate(url)) {
      case 'gridora':
        return this.handleGridoraUrl(url);
      case 'invitation':
        return this.handleInvitationUrl(url);
      case 'share':
        return this.handleShareUrl(url);
      case 'google':
        return this.handleGoogleUrl(url);
      default:
        return this.handleAuthCallbackUrl(url);
    }
  }

  async handleGridoraUrl(url: string): Promise<DeepLinkResult> {
    const parsed = parseAbsoluteUrl(url);
    // The parser writes an empty "?" or "#" as nothing, which counts as none here.
    if (
      !isAllowedDeepLinkSource(url, this.options.config) ||
      !parsed ||
      parsed.search !== '' ||
      parsed.hash !== ''
    ) {
      return this.gridoraError();
    }
    const action: DeepLinkAction = {
      kind: 'gridora',
      route: '/gridora',
      enabled: this.gridoraEnabled,
      targetPath: GRIDORA_TARGET_PATH,
    };
    return (await this.runAction(action)) ? { ok: true, value: action } : this.gridoraError();
  }

  async handleInvitationUrl(url: string): Promise<DeepLinkResult> {
    const parsed = parseInvitationUrl(url, this.options.config);
    if (!parsed.ok) return this.fail(parsed.error);
    if (!this.invitationEnabled) return this.fail(deepLinkError('invitationDisabled'));
    const action: DeepLinkAction = { ...parsed.value, enabled: true };
    return (await this.runAction(action))
      ? { ok: true, value: action }
      : this.fail(deepLinkError('invitationInvalid'));
  }

  async handleShareUrl(url: string): Promise<DeepLinkResult> {
    if (!isAllowedDeepLinkSource(url, this.options.config)) return this.shareError('shareInvalid');
    const share = parseShareLink(url, this.shareConfig);
    if (!share) return this.shareError('shareInvalid');
    if (!this.shareEnabled) return this.shareError('shareDisabled');
    const action: DeepLinkAction = { kind: 'share', route: '/share/artifact', enabled: true, share };
    return (await this.runAction(action)) ? { ok: true, value: action } : this.shareError('shareInvalid');
  }

  async handleGoogleUrl(url: string): Promise<DeepLinkResult> {
    const parsed = parseGoogleCallbackUrl(url, this.options.config);
    if (!parsed.ok) return this.fail(parsed.error);
    const action: DeepLinkAction = { kind: 'google', route: 'auth/google', url: parsed.value.url };
    return (await this.runAction(action))
      ? { ok: true, value: action }
      : this.fail(deepLinkError('googleLoginInvalid'));
  }

  gridoraError(): Promise<DeepLinkResult> {
    return this.fail(deepLinkError('gridoraInvalid'));
  }

  shareError(code: Extract<DeepLinkErrorCode, 'shareInvalid' | 'shareDisabled'>): Promise<DeepLinkResult> {
    return this.fail(deepLinkError(code));
  }

  async emitError(error: DeepLinkError): Promise<void> {
    try {
      await this.options.onError(error);
    } catch {
      // The reporter's own failure must not turn one refused link into a second error.
    }
  }

  private async handleAuthCallbackUrl(url: string): Promise<DeepLinkResult> {
    const parsed = parseAuthCallbackUrl(url, this.options.config, {
      now: this.now(),
      returnToAllowlist: this.options.returnToAllowlist,
    });
    if (!parsed.ok) return this.fail(parsed.error);
    const checked = this.options.registry.validate(parsed.value);
    if (!checked.ok) return this.fail(checked.error);
    if (!(await this.runAction(parsed.value))) return this.fail(deepLinkError('browserError'));
    // The state may have expired while the action ran; the action has happened, the link is still refused.
    const consumed = this.options.registry.consume(parsed.value);
    if (!consumed.ok) return this.fail(consumed.error);
    return { ok: true, value: parsed.value, pending: consumed.pending };
  }

  private async runAction(action: DeepLinkAction): Promise<boolean> {
    try {
      await this.options.onAction(action);
      return true;
    } catch {
      return false;
    }
  }

  private async fail(error: DeepLinkError): Promise<DeepLinkResult> {
    await this.emitError(error);
    return { ok: false, error };
  }

  private async startInternal(): Promise<void> {
    try {
      this.subscription = this.options.linking.addEventListener('url', ({ url }) => {
        this.urlsSeenBeforeInitialRead.add(url);
        void this.handleUrl(url);
      });
      await this.resume();
    } catch (failure) {
      await this.emitError(deepLinkError('browserError'));
      throw failure;
    }
  }

  private async readInitialUrl(): Promise<void> {
    const url = await this.options.linking.getInitialURL();
    if (!url || url === this.lastInitialUrl) return;
    this.lastInitialUrl = url;
    const seen = this.urlsSeenBeforeInitialRead.has(url);
    this.urlsSeenBeforeInitialRead.clear();
    if (!seen) await this.handleUrl(url);
  }
}
