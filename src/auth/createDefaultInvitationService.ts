import type { EnvelopeEndpointName } from '@/runtime/api';
import type { InvitationService } from '@/settings/InvitationService';

interface InvitationClient {
  request(name: EnvelopeEndpointName, options?: { query?: Record<string, unknown> }): Promise<unknown>;
}

export function createDefaultInvitationService(client: InvitationClient): InvitationService {
  return {
    create: () => client.request('invitationCreate'),
    refresh: () => client.request('invitationRefresh'),
    overview: () => client.request('invitationOverview'),
    log: (query) => client.request('invitationLog', query ? { query } : {}),
  };
}
