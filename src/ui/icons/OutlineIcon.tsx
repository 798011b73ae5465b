import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

import { VectorGlyph } from './VectorGlyph';
import { OUTLINE_ICONS } from './vectorIcons.generated';

/**
 * A glyph of the outline set the state views use ("alert-circle-outline", "file-tray-outline", ...),
 * apart from the app's icon fonts; an unknown name draws nothing.
 */
export function OutlineIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const icon = OUTLINE_ICONS[name];
  return icon ? (
    <VectorGlyph icon={icon} size={size} color={color ?? theme.colors.text} style={style} />
  ) : null;
}
