import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function AccountScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('Account')} testID="settings-account-screen" />;
}
