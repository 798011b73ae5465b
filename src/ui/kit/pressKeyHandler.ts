import { Platform } from 'react-native';

import { isUnhandledPressKey, type PressHost } from './pressKeys';

/** The part of a web key event the handler reads; react-native-web hands the DOM's own event through. */
export interface WebKeyEvent {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  defaultPrevented?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault: () => void;
}

export interface PressKeyOptions {
  role: string | undefined;
  host: PressHost;
  hasHref: boolean;
  disabled: boolean;
  onPress: ((event: never) => void) | null | undefined;
  onKeyDown?: ((event: never) => void) | null;
}

/**
 * A key-down handler that gives the press its missing key, or the caller's own handler unchanged where there
 * is nothing to add (off the web, no press, disabled). Only a key on the control itself counts: one that
 * bubbles up from a control inside it belongs to that control.
 */
export function pressKeyHandler({ role, host, hasHref, disabled, onPress, onKeyDown }: PressKeyOptions) {
  if (Platform.OS !== 'web' || !onPress || disabled) return onKeyDown ?? undefined;
  return (event: WebKeyEvent) => {
    (onKeyDown as ((event: WebKeyEvent) => void) | null | undefined)?.(event);
    if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.target !== event.currentTarget) return;
    if (!isUnhandledPressKey({ key: event.key, role, host, hasHref })) return;
    // Space would scroll the page, Enter would submit a form around the control.
    event.preventDefault();
    (onPress as (event: WebKeyEvent) => void)(event);
  };
}
