/*
 * Draws a button that starts the Google sign-in flow and shows its progress. The hooks supply the
 * client, auth service, router, toast and translations, and a press hands them to
 * `runGoogleSignInPress` as plain functions. `useRunOnce` gives both the wrapper around the press
 * and the flag that drives the title, spinner and disabled state.
 */
import { useRouter } from 'expo-router';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';
import { BRAND } from '@/runtime/brand';
import { Button } from '@/ui/kit';
import { useToast } from '@/ui/overlays/toast';

import { useAppRuntime } from '../AppRuntimeProvider';
import { useRunOnce } from '../kit';
import { clearPendingInvitation, getPendingInvitation } from '../pendingInvitation';
import { useAuth } from '../useAuth';

import { googleCompletionFor } from './googleSignInForService';
import { runGoogleSignInPress } from './runGoogleSignInPress';

export interface GoogleAuthButtonProps {
  signUp?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The Google button of the sign-in and sign-up choosers. */
export function GoogleAuthButton({ signUp = false, style }: GoogleAuthButtonProps) {
  const { client } = useAppRuntime();
  const { service } = useAuth();
  const router = useRouter();
  const toast = useToast();
  const t = useTranslate();
  const [running, run] = useRunOnce();

  const press = () =>
    run(async () => {
      await runGoogleSignInPress({
        client,
        complete: (url) => googleCompletionFor(service).completeGoogleSignIn(url),
        scheme: BRAND.native.scheme,
        getPendingInvitation,
        clearPendingInvitation,
        // Asks the service at the moment of the call: the flow can outlast the render that made
        // this closure, and a state captured then would be stale.
        isSignedIn: () => service.getSnapshot().state === 'signedIn',
        returnToTabs: () => router.dismissTo('/(tabs)'),
        // The error's message doubles as the translation key.
        showError: (error) => toast.show(t(error.message), 'error'),
      });
    });

  return (
    <Button
      testID="google-auth-button"
      variant="outlined"
      title={running ? t('Logging in…') : signUp ? t('Sign up with Google') : t('Sign in with Google')}
      loading={running}
      disabled={running}
      onPress={() => void press()}
      style={style}
    />
  );
}
