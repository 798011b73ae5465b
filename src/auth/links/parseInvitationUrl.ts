/*
 * Reads the invitation id out of a web link and answers every failure with the same code. Address
 * checks come first, then the parameters, and the id itself is judged by the shared normaliser
 * last.
 */
import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import { normalizeInvitationId } from '../pendingInvitation';

import type { DeepLinkConfig } from './DeepLinkConfig';
import { linkFailure, type LinkResult } from './DeepLinkError';
import { hasFragment } from './hasFragment';
import { isAllowedHostname } from './isAllowedHostname';
import { readUniqueParams } from './readUniqueParams';

export const INVITATION_ROUTE = '/login';

export interface InvitationLink {
  kind: 'invitation';
  route: typeof INVITATION_ROUTE;
  invitationId: string;
}

/** An invitation comes only as https://DOMAIN/login?c=ID on an associated domain; anything else is refused. */
export function parseInvitationUrl(text: string, config: DeepLinkConfig): LinkResult<InvitationLink> {
  const url = typeof text === 'string' ? parseAbsoluteUrl(text) : null;
  if (!url) return linkFailure('invitationInvalid');
  if (url.protocol !== 'https:' || url.username || url.password) return linkFailure('invitationInvalid');
  // The parser writes the default port 443 as none.
  if (url.port !== '' && url.port !== '443') return linkFailure('invitationInvalid');
  if (!isAllowedHostname(url.hostname, config.associatedDomains)) return linkFailure('invitationInvalid');
  // Trailing slashes and letter case are ignored, so '/LOGIN/' matches, but '/x/login' does not.
  if (url.pathname.replace(/\/+$/, '').toLowerCase() !== INVITATION_ROUTE)
    return linkFailure('invitationInvalid');
  // Needed before the parameters are read: `readUniqueParams` also takes keys from the fragment,
  // so '/login#c=ID' would otherwise pass as an invitation.
  if (hasFragment(url)) return linkFailure('invitationInvalid');
  const unique = readUniqueParams(url);
  // One parameter need not be `c`: for '?d=1' the size is 1, the lookup gives undefined, and the
  // normaliser's null refuses the link.
  if (!unique.ok || unique.params.size !== 1) return linkFailure('invitationInvalid');
  // The link accepts exactly the ids the pending-invitation store keeps.
  const id = normalizeInvitationId(unique.params.get('c'));
  if (id === null) return linkFailure('invitationInvalid');
  return { ok: true, value: { kind: 'invitation', route: INVITATION_ROUTE, invitationId: id } };
}
