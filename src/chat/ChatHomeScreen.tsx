import { Image, StyleSheet, View } from 'react-native';

import { BRAND, brandLogo } from '@/runtime/brand';
import { Text } from '@/ui/kit';
import { MobileHeader, Screen } from '@/ui/scaffold';

export function ChatHomeScreen() {
  return (
    <Screen>
      <MobileHeader />
      <View style={styles.body} testID="home-screen">
        <Image source={brandLogo()} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text variant="title2" style={styles.title} testID="home-title">
          {BRAND.displayName}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  logo: { width: 72, height: 72 },
  title: { fontSize: 28, fontWeight: '600' },
});
