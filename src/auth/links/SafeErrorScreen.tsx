/*
 * Turns the route's `code` and `scene` params into an error text and one way out of the page. Both
 * params pass through parsers that replace unknown or repeated values, so text from the link
 * itself is never displayed. The auth state then decides where the single button leads, whether it
 * reads as a retry or as "Start over".
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { Button, ErrorView } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';
import { useTheme } from '@/ui/theme';

import { useAuth } from '../useAuth';

import { deepLinkError } from './DeepLinkError';
import { authRecoveryRoute, parseAuthRecoveryScene, parseDeepLinkErrorCode } from './deepLinkErrorPath';

/** The one page every link that cannot be followed ends on; it reads nothing but its own code and scene. */
export function SafeErrorScreen() {
  const params = useLocalSearchParams<{ code?: string | string[]; scene?: string | string[] }>();
  const router = useRouter();
  const { state } = useAuth();
  const t = useTranslate();
  const theme = useTheme();
  // `deepLinkError` gets a known code in every case, since the parser turns anything else into
  // "invalidUrl".
  const error = deepLinkError(parseDeepLinkErrorCode(params.code));
  const scene = parseAuthRecoveryScene(params.scene);

  // Shared by both buttons, so a retry does not reopen the link; it leaves the page. With scene
  // "register", a signed-out user goes to /auth/register, a signed-in one to the tabs.
  const returnToApp = () => {
    if (state === 'signedIn') router.dismissTo('/(tabs)');
    else router.replace(authRecoveryRoute(scene));
  };

  return (
    <Screen constrainWidth>
      <View testID="deep-link-error-screen" style={styles.column}>
        <ErrorView
          title={t('Link unavailable')}
          description={t(error.message)}
          retryable={error.retryable}
          onRetry={returnToApp}
        />
        {error.retryable ? null : (
          <View style={{ padding: theme.spacing.xl }}>
            <Button testID="deep-link-error-start-over" title={t('Start over')} onPress={returnToApp} />
          </View>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
