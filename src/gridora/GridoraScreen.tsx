import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function GridoraScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('Gridora')} testID="gridora-screen" />;
}
