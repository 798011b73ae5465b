/** The keyboard column's UI-thread state: the keyboard's travel and the inset consumers. */
export interface KeyboardColumnState {
  keyboardHeight: number;
  /** The height the keyboard is rising to; kept while it goes down. */
  targetHeight: number;
  consumers: number;
  insetMode: boolean;
}

export type KeyboardColumnAction =
  | { type: 'keyboardStart'; height: number }
  | { type: 'keyboardMove'; height: number }
  | { type: 'attach' }
  | { type: 'detach' };

export function createKeyboardColumnState(keyboardHeight: number): KeyboardColumnState {
  'worklet';
  return { keyboardHeight, targetHeight: keyboardHeight, consumers: 0, insetMode: false };
}

/**
 * Inset mode switches on only while the keyboard is down, so a list never takes over halfway through a
 * keyboard animation; the keyboard coming down re-decides it, and the last detach ends it at once.
 */
export function reduceKeyboardColumn(
  state: KeyboardColumnState,
  action: KeyboardColumnAction,
): KeyboardColumnState {
  'worklet';
  switch (action.type) {
    case 'keyboardStart':
      return action.height > 0 ? { ...state, targetHeight: action.height } : state;
    case 'keyboardMove':
      return {
        ...state,
        keyboardHeight: action.height,
        insetMode: action.height === 0 ? state.consumers > 0 : state.insetMode,
      };
    case 'attach':
      return {
        ...state,
        consumers: state.consumers + 1,
        insetMode: state.keyboardHeight === 0 ? true : state.insetMode,
      };
    case 'detach': {
      const consumers = Math.max(0, state.consumers - 1);
      return { ...state, consumers, insetMode: consumers === 0 ? false : state.insetMode };
    }
  }
}
