import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, Escape calls `close` while `open` holds, as it closes a sheet. A modal open above (a menu, a
 * sheet) takes that press for itself: its own Escape is read on key up, after this one, so on key down it is
 * still in the page to be seen.
 */
export function useEscapeCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, close]);
}
