import { View } from 'react-native';

import type { SelectableRegionProps } from './SelectableRegionProps';

export type { SelectableRegionProps } from './SelectableRegionProps';

/**
 * The app's native selection view is not part of this build, so the region cannot select: the texts
 * inside it keep the platform's own selection instead, or no text of a message could be selected.
 */
export const REGION_SELECTION = false;

/** A plain container until a native selection layer exists. */
export function SelectableRegion({ children }: SelectableRegionProps) {
  return <View>{children}</View>;
}
