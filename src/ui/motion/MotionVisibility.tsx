import { createContext, type ReactNode } from 'react';

export const MotionVisibilityContext = createContext(true);

/** Marks whether a subtree is in view (a list row scrolled away is not); the nearest value counts. */
export function MotionVisibility({ value, children }: { value: boolean; children?: ReactNode }) {
  return <MotionVisibilityContext.Provider value={value}>{children}</MotionVisibilityContext.Provider>;
}
