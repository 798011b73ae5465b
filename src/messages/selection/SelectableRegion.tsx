import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface SelectableRegionProps {
  enabled: boolean;
  copyLabel: string;
  selectAllLabel: string;
  children?: ReactNode;
}

/** Text selection is the job of the region, so the texts inside it draw without their own. */
export const REGION_SELECTION = true;

/**
 * The app's native selection view is not part of this build: the region is a plain container here and
 * the texts inside it stay as they are.
 */
export function SelectableRegion({ children }: SelectableRegionProps) {
  return <View>{children}</View>;
}
