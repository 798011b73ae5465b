import { type ReactNode, useMemo } from 'react';

import { useAuthProfile } from '@/auth/useAuth';
import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { NavAccountProvider } from '@/ui/nav/NavAccountSlot';

import { addUrlCacheBust } from './addUrlCacheBust';
import { UserInfoPanel } from './UserInfoPanel';

/** Fills the rail's account slot from the signed-in profile, the sign-in gate and the user panel. */
export function RailAccountProvider({ children }: { children: ReactNode }) {
  const profile = useAuthProfile();
  const requireSignIn = useRequireSignIn();
  const picture = profile?.portrait || profile?.picture;
  // One fresh cache-bust per picture: a new one on every render would fetch the image again each time.
  const avatarUri = useMemo(() => (picture ? addUrlCacheBust(picture) : undefined), [picture]);
  const account = useMemo(
    () => ({ avatarUri, requireSignIn: () => requireSignIn(), AccountPanel: UserInfoPanel }),
    [avatarUri, requireSignIn],
  );
  return <NavAccountProvider value={account}>{children}</NavAccountProvider>;
}
