import { useCachedList } from '@/runtime/query';

import {
  INVITE_LOG_PAGE_SIZE,
  nextInvitationLogPage,
  type InvitationLogPage,
  type InvitationService,
} from './InvitationService';

type LogPage = InvitationLogPage & { [field: string]: unknown };

/** The paged log of invited friends, cached per account under "invitation-log". */
export function useInvitationLog({
  accountId,
  signedIn,
  invitations,
}: {
  accountId: string;
  signedIn: boolean;
  invitations: Pick<InvitationService, 'log'>;
}) {
  return useCachedList<LogPage, number>({
    resource: 'invitation-log',
    accountId,
    enabled: signedIn,
    initialPageParam: 1,
    loadPage: async (pageNo, signal) => ({
      ...(await invitations.log(pageNo, INVITE_LOG_PAGE_SIZE, signal)),
    }),
    nextPage: nextInvitationLogPage,
  });
}
