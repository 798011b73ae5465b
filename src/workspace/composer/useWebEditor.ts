import { type Ref, type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { composerKeyAction } from './composerKeyAction';

interface WebKeyEvent extends NativeSyntheticEvent<TextInputKeyPressEventData> {
  shiftKey?: boolean;
  nativeEvent: TextInputKeyPressEventData & { isComposing?: boolean; keyCode?: number; shiftKey?: boolean };
}

export interface WebEditor {
  setInput: RefCallback<TextInput>;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The web side of the composer's editor, which the browser's text area does not give by itself: Enter
 * and Shift+Enter as `composerKeyAction` decides, and a height that follows the text line by line between
 * the least height and the limit, past which the text area scrolls. On the device the platform's
 * multi-line input already grows and the return key follows the submit behaviour.
 */
export function useWebEditor({
  value,
  expanded,
  minHeight,
  maxHeight,
  inputRef,
  onSubmit,
}: {
  value: string;
  expanded: boolean;
  minHeight: number;
  maxHeight: number;
  inputRef?: Ref<TextInput>;
  onSubmit: () => void;
}): WebEditor {
  const node = useRef<HTMLTextAreaElement | null>(null);
  const web = Platform.OS === 'web';
  const setInput = useCallback(
    (input: TextInput | null) => {
      // react-native-web hands over the text area itself, with the input's methods added.
      node.current = web ? (input as unknown as HTMLTextAreaElement | null) : null;
      assignRef(inputRef, input);
    },
    [inputRef, web],
  );

  useLayoutEffect(() => {
    const area = node.current;
    // Asked without reading it: reading the height here would lay the page out at once.
    if (!area || !('scrollHeight' in area)) return;
    const fit = () => {
      // Measured at the least height, so the text area shrinks again when lines go.
      area.style.height = `${minHeight}px`;
      const content = area.scrollHeight;
      const height = Math.max(minHeight, Math.min(maxHeight, content));
      area.style.height = `${height}px`;
      area.style.overflowY = content > maxHeight ? 'auto' : 'hidden';
    };
    if (typeof requestAnimationFrame !== 'function') {
      fit();
      return;
    }
    // Read in the next frame, before it is drawn: reading the height right after a commit lays the whole
    // page out inside the task that made the commit (a press on Send), and the frame lays it out again.
    // Several changes before the frame are measured once.
    const frame = requestAnimationFrame(fit);
    return () => cancelAnimationFrame(frame);
  }, [value, minHeight, maxHeight]);

  const onKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const key = event as WebKeyEvent;
      const action = composerKeyAction(
        {
          key: key.nativeEvent.key,
          shiftKey: key.shiftKey ?? key.nativeEvent.shiftKey,
          isComposing: key.nativeEvent.isComposing,
          keyCode: key.nativeEvent.keyCode,
        },
        expanded,
      );
      if (action !== 'send') return;
      // Taken before the text area adds the line, and before react-native-web's own submit sees the key.
      event.preventDefault();
      onSubmit();
    },
    [expanded, onSubmit],
  );

  return { setInput, onKeyPress: web ? onKeyPress : undefined };
}
