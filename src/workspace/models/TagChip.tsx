import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import type { TagChipLook } from './listPickerModels';

/** One model tag: a white label on its two-colour gradient. */
export function TagChip({ look }: { look: TagChipLook }) {
  const gradientId = `tag-${look.id}`;
  return (
    <View style={styles.chip}>
      <View style={styles.fill} pointerEvents="none">
        <Svg width="100%" height="100%" aria-hidden>
          <LinearGradient
            id={gradientId}
            x1={look.reversed ? '1' : '0'}
            y1="0"
            x2={look.reversed ? '0' : '1'}
            y2="0"
          >
            <Stop offset="0" stopColor={look.from} />
            <Stop offset="1" stopColor={look.to} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <Text style={styles.label}>{look.caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 4, overflow: 'hidden', paddingHorizontal: 4, paddingVertical: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  label: { color: '#FFFFFF', fontSize: 10, lineHeight: 14, fontWeight: '600' },
});
