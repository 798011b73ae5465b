import type { AuthCallbackLink } from './AuthCallbackLink';
import type { DeepLinkError } from './DeepLinkError';
import type { IssuedAuthState } from './AuthStateRegistry';
import type { ShareLink } from './share/ShareHostConfig';

export const GRIDORA_TARGET_PATH = '/(tabs)/gridora';

export type GridoraAction = {
  kind: 'gridora';
  route: '/gridora';
  enabled: boolean;
  targetPath: typeof GRIDORA_TARGET_PATH;
};
export type InvitationAction = {
  kind: 'invitation';
  route: '/login';
  invitationId: string;
  enabled: boolean;
};
export type ShareAction = { kind: 'share'; route: '/share/artifact'; enabled: boolean; share: ShareLink };
export type GoogleAction = { kind: 'google'; route: 'auth/google'; url: string };

/** What an incoming link asks for, once it has been checked; carrying it out is the owner's job. */
export type DeepLinkAction = GridoraAction | InvitationAction | ShareAction | GoogleAction | AuthCallbackLink;

export type DeepLinkResult =
  { ok: true; value: DeepLinkAction; pending?: IssuedAuthState } | { ok: false; error: DeepLinkError };
