import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function GeneralSettingsScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('General')} testID="settings-general-screen" />;
}
