import { useTranslate } from '@/i18n';
import { useTheme } from '@/ui/theme';

import { StateLayout } from './StateLayout';

export interface EmptyStateProps {
  icon?: string;
  title?: string;
  description?: string;
  actionTitle?: string;
  onAction?: () => void;
}

/** Nothing to show, or the user must act first. Texts passed in are shown as given. */
export function EmptyState({
  icon = 'file-tray-outline',
  title,
  description,
  actionTitle,
  onAction,
}: EmptyStateProps) {
  const theme = useTheme();
  const t = useTranslate();
  return (
    <StateLayout
      icon={icon}
      iconColor={theme.colors.textTertiary}
      // Only an absent title is replaced; an empty one stays empty.
      title={title ?? t('No data')}
      description={description}
      action={actionTitle && onAction ? { title: actionTitle, onPress: onAction } : undefined}
    />
  );
}
