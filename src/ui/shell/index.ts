export type { ShellApi } from './ShellApi';
export { AppShellProvider } from './AppShellProvider';
export { useAppShell } from './useAppShell';
export { useDrawerOpen } from './useDrawerOpen';
export { useDrawerGesture } from './useDrawerGesture';
export type { DrawerGestureOptions } from './useDrawerGesture';
export {
  COMMIT_RATIO,
  COMMIT_VELOCITY,
  decideDrawerRelease,
  DRAWER_ACTIVATION_OFFSET,
  DRAWER_EDGE_WIDTH,
  DRAWER_FAIL_OFFSET_Y,
} from './decideDrawerRelease';
export { createShellRequestState, reduceShellRequest } from './reduceShellRequest';
export type { ShellRequestAction, ShellRequestState } from './reduceShellRequest';
export { AppShell } from './AppShell';
export { AppShellFrame } from './AppShellFrame';
export { DrawerScrim } from './DrawerScrim';
export type { DrawerScrimProps } from './DrawerScrim';
export { DrawerScrollView } from './DrawerScrollView';
export { TabsLayout } from './TabsLayout';
export { PlaceholderScreen } from './PlaceholderScreen';
export type { PlaceholderScreenProps } from './PlaceholderScreen';
export { FocusFence } from './FocusFence';
export type { FocusFenceProps } from './FocusFence';
export { useSkipTarget } from './useSkipTarget';
