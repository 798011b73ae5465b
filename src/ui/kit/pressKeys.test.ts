import { isUnhandledPressKey, type PressHost } from './pressKeys';

describe('isUnhandledPressKey', () => {
  // [key, role, host, has href, whether the kit must press]
  const cases: [string, string | undefined, PressHost, boolean, boolean][] = [
    // A link without an anchor's href hears no Enter from the platform; with one, the browser clicks it.
    ['Enter', 'link', 'pressable', false, true],
    ['Enter', 'link', 'text', false, true],
    ['Enter', 'link', 'text', true, false],
    // A button is a native button on the web: Enter and Space are the browser's.
    ['Enter', 'button', 'pressable', false, false],
    [' ', 'button', 'pressable', false, false],
    [' ', 'button', 'text', false, false],
    // Other roles of a pressable hear Enter already, but not Space.
    ['Enter', 'radio', 'pressable', false, false],
    [' ', 'radio', 'pressable', false, true],
    ['Spacebar', 'checkbox', 'pressable', false, true],
    [' ', 'switch', 'pressable', false, true],
    [' ', 'menuitem', 'pressable', false, true],
    [' ', 'tab', 'pressable', false, true],
    // Space follows a link nowhere, as in a browser.
    [' ', 'link', 'pressable', false, false],
    // A text that takes a press has no key of its own at all.
    ['Enter', undefined, 'text', false, true],
    ['Enter', undefined, 'pressable', false, false],
    ['a', 'link', 'pressable', false, false],
    ['Escape', 'menuitem', 'pressable', false, false],
  ];
  it.each(cases)('%j on %s (%s, href %s) -> %s', (key, role, host, hasHref, want) => {
    expect(isUnhandledPressKey({ key, role, host, hasHref })).toBe(want);
  });
});
