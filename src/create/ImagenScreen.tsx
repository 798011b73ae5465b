import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function ImagenScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('Imagen')} testID="imagen-screen" />;
}
