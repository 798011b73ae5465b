import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

export interface NavAccountPanelProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * What the rail shows of the account. The shell knows nothing of sign-in or settings, so the layout that
 * mounts the shell fills this slot from them.
 */
export interface NavAccount {
  /** The account picture drawn over the default avatar; absent when the account has none. */
  avatarUri?: string;
  /** Answers at once whether the user may go on; when not, the gate may already have led to sign-in. */
  requireSignIn: () => boolean;
  /** The account panel the avatar opens. */
  AccountPanel: ComponentType<NavAccountPanelProps>;
}

const NavAccountContext = createContext<NavAccount | null>(null);

export function NavAccountProvider({ value, children }: { value: NavAccount; children: ReactNode }) {
  return <NavAccountContext.Provider value={value}>{children}</NavAccountContext.Provider>;
}

export function useNavAccount(): NavAccount {
  const account = useContext(NavAccountContext);
  if (!account) throw new Error('useNavAccount 必须在 NavAccountProvider 内使用');
  return account;
}
