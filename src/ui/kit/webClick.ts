import type { ViewProps } from 'react-native';

/** The web's click event, as react-dom hands it to a view's own handler. */
interface WebClickEvent {
  altKey: boolean;
  stopPropagation: () => void;
}

/**
 * What a plain web button (a view with the button role) takes in place of a pressable, which would add its
 * responder, hover listeners and state: only a click, which the keyboard gives a button too. As a
 * pressable's click does, the press is this button's alone, and an Alt+click is not one.
 */
export function webClickProps(onPress: () => void): ViewProps {
  return {
    onClick: (event: WebClickEvent) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
  } as ViewProps;
}
