/*
 * Checks the copy function's order of work and its outcomes with the clipboard and haptics modules
 * spied on. Before each test two haptic calls are replaced by recorders that append to one list,
 * so the assertions hold whichever of the two the platform under test plays. Each test then sets
 * the clipboard's answer itself: true, false or a rejection.
 */
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

import { ClipboardWriteError, copyToClipboard } from './copyToClipboard';

describe('copyToClipboard', () => {
  let written: string[];
  let played: string[];
  beforeEach(() => {
    written = [];
    played = [];
    jest.spyOn(Haptics, 'notificationAsync').mockImplementation(async (type) => {
      played.push(String(type));
    });
    jest.spyOn(Haptics, 'performAndroidHapticsAsync').mockImplementation(async (type) => {
      played.push(String(type));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('writes the text as plain text, then plays the success feedback', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(async (text, options) => {
      // Runs inside the clipboard write, so an entry here would mean the feedback played before
      // the text was written.
      expect(played).toEqual([]);
      expect(options).toBeUndefined();
      written.push(text);
      return true;
    });
    await expect(copyToClipboard('support@example.com')).resolves.toBeUndefined();
    expect(written).toEqual(['support@example.com']);
    expect(played).toHaveLength(1);
  });

  it('passes the platform failure on unchanged and plays nothing', async () => {
    const refusal = new Error('User denied permission');
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(refusal);
    // Compared by identity: wrapping the platform's error in another one would fail here.
    await expect(copyToClipboard('x')).rejects.toBe(refusal);
    expect(played).toEqual([]);
  });

  it('treats a write the platform answers false as failed', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(false);
    await expect(copyToClipboard('x')).rejects.toBeInstanceOf(ClipboardWriteError);
    expect(played).toEqual([]);
  });

  it('completes even when the device cannot play feedback', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // Replaces the recorder from beforeEach; haptic catches the rejection, so a finished copy is
    // not reported as failed.
    jest.spyOn(Haptics, 'notificationAsync').mockRejectedValue(new Error('no vibrator'));
    await expect(copyToClipboard('x')).resolves.toBeUndefined();
  });
});
