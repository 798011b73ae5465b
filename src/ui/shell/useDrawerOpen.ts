import { useContext } from 'react';

import { DrawerOpenContext } from './shellContexts';

/** True while the phone drawer is open; false outside the shell. */
export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}
