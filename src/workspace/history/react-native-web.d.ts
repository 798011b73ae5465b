// react-native-web ships no types of its own; the web's history rows take its press responder from it.
declare module 'react-native-web/dist/modules/usePressEvents' {
  export interface PressResponderConfig {
    onPress?: (event: unknown) => void;
    onLongPress?: (event: unknown) => void;
    onPressChange?: (pressed: boolean) => void;
  }
  /** The responder's handlers, to spread into the pressed view; the same object for the view's lifetime. */
  export interface PressEventHandlers {
    onClick: (event: unknown) => void;
    onContextMenu: (event: unknown) => void;
    onKeyDown: (event: unknown) => void;
    [handler: string]: (event: unknown) => unknown;
  }
  export default function usePressEvents(
    hostRef: { current: unknown },
    config: PressResponderConfig,
  ): PressEventHandlers;
}
