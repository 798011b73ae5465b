import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '@/ui/kit';

export function AuthSubtitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text tone="secondary" style={[{ textAlign: 'center' }, style]}>
      {title}
    </Text>
  );
}
