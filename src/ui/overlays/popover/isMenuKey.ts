/** The keys that ask for a control's context menu: the menu key, and Shift+F10 where there is none. */
export function isMenuKey(event: { key: string; shiftKey?: boolean }): boolean {
  return event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey === true);
}
