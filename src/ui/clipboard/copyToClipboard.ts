import * as Clipboard from 'expo-clipboard';

import { haptic } from '../haptic';

/** The clipboard said it did not take the text (the web reports this instead of throwing). */
export class ClipboardWriteError extends Error {
  readonly kind = 'refused';
  readonly retryable = true;
  constructor() {
    super('剪贴板未能写入文本');
    this.name = 'ClipboardWriteError';
  }
}

/**
 * Puts plain text on the clipboard, then plays the success haptic. A failed write rejects with the
 * platform's own failure (or `ClipboardWriteError` when the platform only answers false) and plays nothing.
 */
export async function copyToClipboard(text: string): Promise<void> {
  const written = await Clipboard.setStringAsync(text);
  // Native platforms always answer true; on the web false means the text is not on the clipboard.
  if (written === false) throw new ClipboardWriteError();
  await haptic('success');
}
