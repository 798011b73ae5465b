import { type ComposerKey, type ComposerKeyAction, composerKeyAction } from './composerKeyAction';

describe('composerKeyAction', () => {
  it.each<[string, ComposerKey, boolean, ComposerKeyAction]>([
    ['Enter in the folded card sends', { key: 'Enter' }, false, 'send'],
    ['Shift+Enter in the folded card breaks the line', { key: 'Enter', shiftKey: true }, false, 'newline'],
    ['Enter in the expanded card breaks the line', { key: 'Enter' }, true, 'newline'],
    ['Shift+Enter in the expanded card breaks the line', { key: 'Enter', shiftKey: true }, true, 'newline'],
    [
      'Enter confirming an IME candidate is left to it',
      { key: 'Enter', isComposing: true },
      false,
      'default',
    ],
    ['an IME key reported as 229 is left to it', { key: 'Enter', keyCode: 229 }, false, 'default'],
    ['IME Enter in the expanded card is left to it', { key: 'Enter', isComposing: true }, true, 'default'],
    ['another key types', { key: 'a' }, false, 'default'],
    ['Shift alone types', { key: 'Shift', shiftKey: true }, false, 'default'],
  ])('%s', (_case, event, expanded, expected) => {
    expect(composerKeyAction(event, expanded)).toBe(expected);
  });
});
