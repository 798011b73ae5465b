import { KeyboardController, useKeyboardHandler } from 'react-native-keyboard-controller';

/**
 * The one place the scaffold meets the keyboard library, so the column's rules can be driven without it.
 * Handlers are worklets and get the height the keyboard moves to (start) or stands at (move, end).
 */
export interface KeyboardColumnEvents {
  onStart: (height: number) => void;
  onMove: (height: number) => void;
}

export function useKeyboardColumnEvents({ onStart, onMove }: KeyboardColumnEvents): void {
  useKeyboardHandler(
    {
      onStart: (event) => {
        'worklet';
        onStart(event.height);
      },
      onMove: (event) => {
        'worklet';
        onMove(event.height);
      },
      onInteractive: (event) => {
        'worklet';
        onMove(event.height);
      },
      onEnd: (event) => {
        'worklet';
        onMove(event.height);
      },
    },
    // Registered once at mount: the handlers only write UI-thread values.
    [],
  );
}

/** The keyboard's height right now, for a column that mounts while it is up. */
export function readKeyboardHeight(): number {
  return KeyboardController.state()?.height ?? 0;
}
