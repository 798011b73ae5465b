import { useTranslate } from '@/i18n';
import { useTheme } from '@/ui/theme';

import { StateLayout } from './StateLayout';

export interface ErrorViewProps {
  title?: string;
  description?: string;
  retryable?: boolean;
  onRetry?: () => void;
}

/** Loading failed; a retry is offered only when the failure is retryable and a handler is given. */
export function ErrorView({ title, description, retryable = true, onRetry }: ErrorViewProps) {
  const theme = useTheme();
  const t = useTranslate();
  return (
    <StateLayout
      icon="alert-circle-outline"
      iconColor={theme.colors.danger}
      title={title ?? t('Something went wrong')}
      description={description}
      action={retryable !== false && onRetry ? { title: t('Retry'), onPress: onRetry } : undefined}
    />
  );
}
