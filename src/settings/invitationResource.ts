import type { Language } from '@/i18n';
import { defineQueryResource, useResourceQuery, type CachedQueryResult } from '@/runtime/query';
import { isRecord } from '@/runtime/records';

import { parseInvitationInfo, type InvitationInfo, type InvitationService } from './InvitationService';

/** Per language: the service writes the invitation text in the language of the request. */
export const invitationResource = defineQueryResource<InvitationInfo, [Language]>({
  scope: 'account',
  name: (language) => `invitation:${language}`,
  // Created once and kept until the account's data is cleared: a refetch must never create a second one.
  staleTime: Infinity,
  // Stored as the record the parser made; read back through the same rules.
  parse: (value) => {
    const stored = isRecord(value) ? value : {};
    return parseInvitationInfo({
      invitationId: stored.id,
      desc: stored.description,
      shareTip: stored.shareTip,
    });
  },
});

/** The account's invitation in the UI language: the cached one, else one created for it. */
export function useInvitationQuery({
  accountId,
  signedIn,
  language,
  invitations,
}: {
  accountId: string;
  signedIn: boolean;
  language: Language;
  invitations: Pick<InvitationService, 'create'>;
}): CachedQueryResult<InvitationInfo> {
  return useResourceQuery(invitationResource, {
    accountId,
    enabled: signedIn,
    params: [language],
    load: async (signal) =>
      invitationResource.read(accountId, language) ?? (await invitations.create(signal)),
  });
}
