import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { VectorIcon } from './VectorIcon';

/** Draws one vector icon filled with one colour in a `size` square. */
export function VectorGlyph({
  icon,
  size,
  color,
  style,
}: {
  icon: VectorIcon;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    // The web typings of the drawing take only a list of styles; every platform accepts one.
    <Svg width={size} height={size} viewBox={icon.viewBox} style={[style]}>
      {icon.paths.map((path, index) => (
        <Path key={index} d={path.d} fill={color} fillRule={path.fillRule} />
      ))}
    </Svg>
  );
}
