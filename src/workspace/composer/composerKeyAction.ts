/** What a key press in the composer's editor does on a keyboard that has Shift and an IME (the web). */
export type ComposerKeyAction = 'send' | 'newline' | 'default';

export interface ComposerKey {
  key: string;
  shiftKey?: boolean;
  /** The browser's flag for a key that belongs to an open IME composition. */
  isComposing?: boolean;
  /** 229 is what browsers report for a key the IME took while a composition is open. */
  keyCode?: number;
}

/**
 * Enter sends from the folded card and Shift+Enter breaks the line; the expanded card is for long text,
 * where Enter always breaks the line. While an IME composition is open, Enter confirms the candidate, so
 * it is left to the IME and never sends.
 */
export function composerKeyAction(event: ComposerKey, expanded: boolean): ComposerKeyAction {
  if (event.key !== 'Enter') return 'default';
  if (event.isComposing === true || event.keyCode === 229) return 'default';
  if (expanded || event.shiftKey === true) return 'newline';
  return 'send';
}
