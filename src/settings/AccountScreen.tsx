import { useState } from 'react';

import { useAuth } from '@/auth/useAuth';
import { useTranslate } from '@/i18n';
import { Button } from '@/ui/kit';
import { PlaceholderScreen } from '@/ui/shell';

import { useSignOut } from './useSignOut';

export function AccountScreen() {
  const t = useTranslate();
  const { profile, service } = useAuth();
  const [busy, setBusy] = useState(false);
  const signOut = useSignOut(() => service.signOut());
  const press = () => {
    setBusy(true);
    void signOut().finally(() => setBusy(false));
  };
  return (
    <PlaceholderScreen title={t('Account')} testID="settings-account-screen">
      {profile ? (
        <Button
          testID="account-sign-out"
          variant="outlined"
          title={t('Sign out')}
          loading={busy}
          onPress={press}
        />
      ) : null}
    </PlaceholderScreen>
  );
}
