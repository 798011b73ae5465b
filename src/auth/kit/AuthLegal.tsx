import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';
import { hostManager } from '@/runtime/hosts';
import { openBrandUrl } from '@/ui/support';
import { Text } from '@/ui/kit';

/** The official site's page, or nothing while the host table has no official site. */
function officialPage(path: string): string | undefined {
  try {
    return hostManager.getHost('officialOuter') + path;
  } catch {
    return undefined;
  }
}

function openOfficialPage(path: string): void {
  // The opener refuses anything but a plain https page; a refusal or a failed browser leaves the screen as it is.
  void openBrandUrl(officialPage(path));
}

export function AuthLegal({ style }: { style?: StyleProp<ViewStyle> }) {
  const t = useTranslate();
  return (
    <View style={[styles.column, style]}>
      <Text variant="caption" tone="tertiary" style={styles.centred}>
        {t('Your data will remain private. No spam')}
      </Text>
      <Text variant="caption" tone="tertiary" style={styles.centred}>
        {t('By continuing you agree to our')}{' '}
        <Text
          variant="caption"
          tone="accent"
          accessibilityRole="link"
          style={styles.link}
          testID="auth-legal-policy"
          onPress={() => openOfficialPage('/privacy-policy/')}
        >
          {t('Policy')}
        </Text>{' '}
        {t('and')}{' '}
        <Text
          variant="caption"
          tone="accent"
          accessibilityRole="link"
          style={styles.link}
          testID="auth-legal-terms"
          onPress={() => openOfficialPage('/terms-of-service/')}
        >
          {t('Terms')}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4, alignItems: 'center' },
  centred: { textAlign: 'center' },
  // Underlined: inside a sentence, colour alone does not tell a link apart.
  link: { textDecorationLine: 'underline' },
});
