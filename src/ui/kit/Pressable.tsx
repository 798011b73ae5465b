import type { Ref } from 'react';
import {
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
  type View,
} from 'react-native';

import { pressKeyHandler } from './pressKeyHandler';

export interface PressableProps extends NativePressableProps {
  ref?: Ref<View>;
}

/**
 * The platform's pressable, with a key for every press on the web: Enter for a link, Space for a radio,
 * checkbox, switch, tab or menu item, as a screen-reader or keyboard user expects of that role.
 */
export function Pressable({
  ref,
  onKeyDown,
  ...props
}: PressableProps & { onKeyDown?: (event: never) => void }) {
  const handler = pressKeyHandler({
    role: props.role ?? props.accessibilityRole,
    host: 'pressable',
    hasHref: false,
    disabled: props.disabled === true || props.accessibilityState?.disabled === true,
    onPress: props.onPress,
    onKeyDown,
  });
  // react-native-web takes the key handler; the native pressable has no such property and ignores it.
  const keyProps = handler ? ({ onKeyDown: handler } as object) : null;
  return <NativePressable ref={ref} {...props} {...keyProps} />;
}
