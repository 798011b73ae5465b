import { Image, StyleSheet, Text, View } from 'react-native';

import { BRAND, brandLogo } from '@/runtime/brand';

export default function HomeScreen() {
  return (
    <View style={styles.screen} testID="home-screen">
      <Image source={brandLogo()} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title} testID="home-title">
        {BRAND.displayName}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  logo: { width: 72, height: 72 },
  title: { fontSize: 28, fontWeight: '600' },
});
