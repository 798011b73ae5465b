import { createContext } from 'react';

import type { ShellApi } from './ShellApi';

export const AppShellContext = createContext<ShellApi | null>(null);

// Apart from the api, so components that only call operations are not redrawn when the drawer moves.
export const DrawerOpenContext = createContext(false);
