import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function SupportScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('Feedback')} testID="settings-support-screen" />;
}
