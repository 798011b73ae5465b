import { createContext } from 'react';
import type { ComposedGesture } from 'react-native-gesture-handler';

import type { SkipTargets } from './createSkipTargets';
import type { ShellApi } from './ShellApi';

export const AppShellContext = createContext<ShellApi | null>(null);

// Apart from the api, so components that only call operations are not redrawn when the drawer moves.
export const DrawerOpenContext = createContext(false);

// Apart from the api too: the gesture is made anew when the drawer's travel changes (a tab with a sidebar and
// one without), and only the frame and the rows that defer to it read it.
export const DrawerGestureContext = createContext<ComposedGesture | null>(null);

// Whether the shown route has a workspace sidebar, from the shell's one reader of the path: the frame needs
// only this, and is not redrawn with the path on every move between tabs.
export const SidebarRouteContext = createContext(false);

/** Where the composers of the shown screens are found by the skip link; null outside the shell. */
export const SkipTargetsContext = createContext<SkipTargets | null>(null);
