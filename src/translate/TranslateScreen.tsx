import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function TranslateScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('Translate')} testID="translate-screen" />;
}
