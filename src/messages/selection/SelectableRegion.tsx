import { View } from 'react-native';

import type { SelectableRegionProps } from './SelectableRegionProps';

export { REGION_SELECTION, type SelectableRegionProps } from './SelectableRegionProps';

/**
 * The app's native selection view is not part of this build: the region is a plain container here and
 * the texts inside it stay as they are.
 */
export function SelectableRegion({ children }: SelectableRegionProps) {
  return <View>{children}</View>;
}
