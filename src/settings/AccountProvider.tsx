import { createContext, type ReactNode, useContext } from 'react';

import type { AccountService } from './AccountService';

const AccountContext = createContext<AccountService | null>(null);

export function AccountProvider({ service, children }: { service: AccountService; children: ReactNode }) {
  return <AccountContext.Provider value={service}>{children}</AccountContext.Provider>;
}

export function useAccount(): AccountService {
  const service = useContext(AccountContext);
  if (!service) throw new Error('useAccount 必须在 AccountProvider 内使用');
  return service;
}
