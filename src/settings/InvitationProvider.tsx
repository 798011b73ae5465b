import { createContext, type ReactNode, useContext } from 'react';

import type { InvitationService } from './InvitationService';

const InvitationContext = createContext<InvitationService | null>(null);

export function InvitationProvider({
  service,
  children,
}: {
  service: InvitationService;
  children: ReactNode;
}) {
  return <InvitationContext.Provider value={service}>{children}</InvitationContext.Provider>;
}

export function useInvitation(): InvitationService {
  const service = useContext(InvitationContext);
  if (!service) throw new Error('useInvitation 必须在 InvitationProvider 内使用');
  return service;
}
