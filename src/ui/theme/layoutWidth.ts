import { useWindowDimensions } from 'react-native';

import { breakpoints } from './tokens';

export const isMobileWidth = (width: number): boolean => width <= breakpoints.mobileMax;
export const isNarrowWidth = (width: number): boolean => width <= breakpoints.narrowMax;
export const isWideContentWidth = (width: number): boolean => width > breakpoints.tabletMax;

// The window size hook redraws on rotation, split screen and resizing, so layouts switch at once.
export function useIsMobileLayout(): boolean {
  return isMobileWidth(useWindowDimensions().width);
}

export function useIsNarrowLayout(): boolean {
  return isNarrowWidth(useWindowDimensions().width);
}

export function useIsWideContentLayout(): boolean {
  return isWideContentWidth(useWindowDimensions().width);
}
