import type { SharedValue } from 'react-native-reanimated';

/** The app shell's operations and values, read through `useAppShell`. */
export interface ShellApi {
  openDrawer(): void;
  closeDrawer(): void;
  /** Closes the drawer and runs the action once it has finished closing; at once when it is closed. */
  closeDrawerAndThen(action: () => void): void;
  toggleDrawer(): void;
  /** 0: the drawer is fully hidden, 1: fully shown. Lives on the UI thread. */
  progress: SharedValue<number>;
  isSidebarCollapsed(path: string): boolean;
  toggleSidebar(path: string): void;
}
