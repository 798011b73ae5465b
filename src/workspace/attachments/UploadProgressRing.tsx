import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTranslate } from '@/i18n';
import { withAlpha } from '@/ui/theme';

import { progressRingGeometry } from './attachmentSources';

export interface UploadProgressRingProps {
  progress: number;
  color?: string;
  size?: number;
}

/** The progress of one upload over its attachment tile: an arc from the top, clockwise. */
export function UploadProgressRing({ progress, color = '#FFFFFF', size = 22 }: UploadProgressRingProps) {
  const t = useTranslate();
  const { strokeWidth, dashArray, filled } = progressRingGeometry(progress, size);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t('Uploading...')}
      // The aria form reaches assistive technology on the web too, where the older prop is dropped.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      testID="upload-progress-ring"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 18 18">
        <Circle cx={9} cy={9} r={8} fill="none" stroke={withAlpha(color, 0.2)} strokeWidth={strokeWidth} />
        <Circle
          cx={9}
          cy={9}
          r={8}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={dashArray}
          transform="rotate(-90 9 9)"
        />
      </Svg>
    </View>
  );
}
