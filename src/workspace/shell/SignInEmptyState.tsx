import { useRequireSignIn } from '@/auth/useRequireSignIn';
import { useTranslate } from '@/i18n';
import { EmptyState } from '@/ui/kit';

/** What a workspace shows in place of its conversation to someone signed out. */
export function SignInEmptyState({ title }: { title: string }) {
  const t = useTranslate();
  const requireSignIn = useRequireSignIn();
  return (
    <EmptyState
      icon="log-in-outline"
      title={title}
      description={t('Use your account to continue.')}
      actionTitle={t('Sign in')}
      onAction={() => requireSignIn()}
    />
  );
}
