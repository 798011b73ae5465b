import { type GestureResponderEvent, Keyboard, TextInput, findNodeHandle } from 'react-native';

// The web build's text-input state only offers the older name of the same query.
const inputState = TextInput.State as {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
};

function focusedInput(): unknown {
  return inputState.currentlyFocusedInput?.() ?? inputState.currentlyFocusedField?.() ?? null;
}

function isFocusedInput(event: GestureResponderEvent, focused: unknown): boolean {
  // Native events name their target by tag, the web by element; accept either form.
  const target = (event.target ?? event.nativeEvent?.target) as unknown;
  if (target === focused) return true;
  if (typeof target !== 'number') return false;
  try {
    return target === findNodeHandle(focused as unknown as Parameters<typeof findNodeHandle>[0]);
  } catch {
    return false;
  }
}

/**
 * A container that takes these on closes the keyboard when a touch starts outside the focused field.
 * The capture handler always declines the touch, so it still reaches its own target.
 */
export const keyboardDismissResponderProps = {
  onStartShouldSetResponderCapture(event: GestureResponderEvent): boolean {
    const focused = focusedInput();
    if (focused && !isFocusedInput(event, focused)) Keyboard.dismiss();
    return false;
  },
} as const;
