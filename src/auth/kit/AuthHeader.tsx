import { Image } from 'expo-image';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { brandLogo } from '@/runtime/brand';
import { Text } from '@/ui/kit';

// Resolved once: a brand without a logo stops the app here, at load, with the developer error.
const LOGO = brandLogo();

export interface AuthHeaderProps {
  title: string;
  size?: number;
  stacked?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The brand logo with the screen's title, in one row or stacked. */
export function AuthHeader({ title, size = 32, stacked = false, style }: AuthHeaderProps) {
  const large = stacked && size === 48;
  return (
    <View style={[stacked ? styles.stacked : styles.row, { gap: large ? 20 : 8 }, style]}>
      <Image source={LOGO} style={{ width: size, height: size, borderRadius: 13 }} accessibilityLabel="" />
      <Text
        variant={large ? 'title2' : 'title3'}
        accessibilityRole="header"
        style={stacked ? styles.centredText : null}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stacked: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
