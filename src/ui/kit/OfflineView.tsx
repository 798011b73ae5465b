import { useTranslate } from '@/i18n';

import { ErrorView } from './ErrorView';

export function OfflineView({ onRetry }: { onRetry?: () => void }) {
  const t = useTranslate();
  return (
    <ErrorView
      title={t('No internet connection')}
      description={t('Check your network and try again.')}
      onRetry={onRetry}
    />
  );
}
