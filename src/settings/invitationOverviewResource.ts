import { defineQueryResource, useResourceQuery, type CachedQueryResult } from '@/runtime/query';

import {
  parseInvitationOverview,
  type InvitationOverview,
  type InvitationService,
} from './InvitationService';

/** The referral totals of the reward page. */
export const invitationOverviewResource = defineQueryResource<InvitationOverview>({
  scope: 'account',
  name: () => 'invitation-overview',
  parse: parseInvitationOverview,
});

export function useInvitationOverview({
  accountId,
  signedIn,
  invitations,
}: {
  accountId: string;
  signedIn: boolean;
  invitations: Pick<InvitationService, 'overview'>;
}): CachedQueryResult<InvitationOverview> {
  return useResourceQuery(invitationOverviewResource, {
    accountId,
    enabled: signedIn,
    load: (signal) => invitations.overview(signal),
  });
}
