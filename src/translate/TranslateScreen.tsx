import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { MobileHeader, Screen } from '@/ui/scaffold';

import { TranslatePaneBody } from './TranslatePaneBody';

/** Keyed by the account: another account starts with nothing of this one (input, streams, choices). */
export function TranslatePane() {
  const { accountId } = useAppRuntime();
  return <TranslatePaneBody key={accountId} />;
}

export function AiTranslatePage() {
  return (
    <Screen>
      <MobileHeader />
      <TranslatePane />
    </Screen>
  );
}

export const TranslateScreen = AiTranslatePage;
