import { createContext } from 'react';

import type { SkipTargets } from './createSkipTargets';
import type { ShellApi } from './ShellApi';

export const AppShellContext = createContext<ShellApi | null>(null);

// Apart from the api, so components that only call operations are not redrawn when the drawer moves.
export const DrawerOpenContext = createContext(false);

/** Where the composers of the shown screens are found by the skip link; null outside the shell. */
export const SkipTargetsContext = createContext<SkipTargets | null>(null);
