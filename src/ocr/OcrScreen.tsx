import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function OcrScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('OCR')} testID="ocr-screen" />;
}
