import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function VideoScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('Video')} testID="video-screen" />;
}
