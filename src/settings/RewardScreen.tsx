import { useTranslate } from '@/i18n';
import { PlaceholderScreen } from '@/ui/shell';

export function RewardScreen() {
  const t = useTranslate();
  return <PlaceholderScreen title={t('Invite & Earn')} testID="settings-reward-screen" />;
}
