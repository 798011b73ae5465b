import { parseAbsoluteUrl } from '@/runtime/parseAbsoluteUrl';

import type { DeepLinkConfig } from './DeepLinkConfig';
import { linkFailure, type LinkResult } from './DeepLinkError';
import { hasFragment } from './hasFragment';
import { isAllowedHostname } from './isAllowedHostname';
import { readUniqueParams } from './readUniqueParams';

export const INVITATION_ROUTE = '/login';
export const INVITATION_ID_MAX_LENGTH = 256;

export interface InvitationLink {
  kind: 'invitation';
  route: typeof INVITATION_ROUTE;
  invitationId: string;
}

// Control characters (C0 and DEL) and any white space, Unicode spaces included.
const FORBIDDEN_IN_ID = /[\u0000-\u001f\u007f\s]/;

/** An invitation comes only as https://DOMAIN/login?c=ID on an associated domain; anything else is refused. */
export function parseInvitationUrl(text: string, config: DeepLinkConfig): LinkResult<InvitationLink> {
  const url = typeof text === 'string' ? parseAbsoluteUrl(text) : null;
  if (!url) return linkFailure('invitationInvalid');
  if (url.protocol !== 'https:' || url.username || url.password) return linkFailure('invitationInvalid');
  // The parser writes the default port 443 as none.
  if (url.port !== '' && url.port !== '443') return linkFailure('invitationInvalid');
  if (!isAllowedHostname(url.hostname, config.associatedDomains)) return linkFailure('invitationInvalid');
  if (url.pathname.replace(/\/+$/, '').toLowerCase() !== INVITATION_ROUTE)
    return linkFailure('invitationInvalid');
  if (hasFragment(url)) return linkFailure('invitationInvalid');
  const unique = readUniqueParams(url);
  if (!unique.ok || unique.params.size !== 1) return linkFailure('invitationInvalid');
  const id = unique.params.get('c')?.trim() ?? '';
  if (id.length < 1 || id.length > INVITATION_ID_MAX_LENGTH || FORBIDDEN_IN_ID.test(id)) {
    return linkFailure('invitationInvalid');
  }
  return { ok: true, value: { kind: 'invitation', route: INVITATION_ROUTE, invitationId: id } };
}
