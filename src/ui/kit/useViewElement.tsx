import { View } from 'react-native';

import type { DrawViewElement } from './ViewElement';

const drawView: DrawViewElement = ({ onClick: _click, ...props }) => <View {...props} />;

/** How this platform draws a view that only holds its children: as a view. A hook: the web's reads its place. */
export function useViewElement(): DrawViewElement {
  return drawView;
}
