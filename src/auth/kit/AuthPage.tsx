import { useRouter } from 'expo-router';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { useTranslate } from '@/i18n';
import { Screen } from '@/ui/scaffold';
import { useTheme } from '@/ui/theme';

import { AuthIconButton } from './AuthIconButton';
import { CARD_MAX_WIDTH, CARD_PADDING, CARD_RADIUS, FIELD_KEYBOARD_GAP } from './authKitMetrics';
import type { AuthRouter } from './authNavigation';

export interface AuthPageProps {
  /** Shows the back control in the card's corner. */
  back?: (router: AuthRouter) => void;
  footer?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** The auth card: a centred card with an optional back control, a keyboard-aware form and a footer. */
export function AuthPage({ back, footer, children, testID }: AuthPageProps) {
  const theme = useTheme();
  const t = useTranslate();
  const router = useRouter();
  const [footerHeight, setFooterHeight] = useState(0);
  return (
    <Screen edgeToEdgeBottom={false} backgroundColor={theme.colors.surface}>
      <View style={styles.centre}>
        <View
          testID={testID}
          style={[styles.card, { backgroundColor: theme.colors.surfaceRaised, borderRadius: CARD_RADIUS }]}
        >
          {back ? (
            <AuthIconButton
              testID="auth-back"
              icon="iconv3-directional_regular_20_2"
              label={t('Back')}
              onPress={() => back(router)}
              style={styles.back}
            />
          ) : null}
          <KeyboardAwareScrollView
            bottomOffset={FIELD_KEYBOARD_GAP}
            // The footer stays under the form area, so its height and the card's padding are already room.
            extraKeyboardSpace={-(CARD_PADDING + footerHeight)}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="interactive"
            showsVerticalScrollIndicator={false}
            automaticallyAdjustContentInsets={false}
            automaticallyAdjustKeyboardInsets={false}
            contentContainerStyle={styles.form}
          >
            {children}
          </KeyboardAwareScrollView>
          {footer ? (
            <View
              style={styles.footer}
              onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
            >
              {footer}
            </View>
          ) : null}
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: CARD_MAX_WIDTH, maxHeight: '100%', padding: CARD_PADDING },
  back: { position: 'absolute', top: CARD_PADDING, left: CARD_PADDING, zIndex: 1 },
  form: { flexGrow: 1, justifyContent: 'center', gap: 16 },
  footer: { gap: 12, marginTop: 16 },
});
