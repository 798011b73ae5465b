import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { AnchorRect } from './resolvePopoverPlacement';

/** Measures a mounted view in window coordinates; an unmounted one is never measured and never answers. */
export function measureAnchor(ref: RefObject<View | null>, callback: (rect: AnchorRect) => void): void {
  const view = ref.current;
  if (!view) return;
  view.measureInWindow((x, y, width, height) => callback({ x, y, width, height }));
}
