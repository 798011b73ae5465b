/**
 * Which keys press a control on the web. react-native-web leaves two gaps: a `link` that is not an anchor
 * with an `href` hears no Enter (it waits for the browser's own click, which only a real anchor sends), and
 * only a `button` hears Space, so radios, checkboxes, switches, tabs and menu items do not. A text that takes
 * a press has no key at all.
 */
export type PressHost = 'pressable' | 'text';

const SPACE_ROLES: ReadonlySet<string> = new Set([
  'checkbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'switch',
  'tab',
]);

export interface PressKeyEvent {
  key: string;
  role: string | undefined;
  host: PressHost;
  /** An anchor with an `href` gets Enter from the browser as a click. */
  hasHref: boolean;
}

/** Whether the key, on the control itself, is one the platform does not already turn into its press. */
export function isUnhandledPressKey({ key, role, host, hasHref }: PressKeyEvent): boolean {
  if (key === 'Enter') {
    if (hasHref || role === 'button') return false;
    return role === 'link' || host === 'text';
  }
  if (key === ' ' || key === 'Spacebar') return role !== undefined && SPACE_ROLES.has(role);
  return false;
}
