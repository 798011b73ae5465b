import { createContext } from 'react';

export const MotionVisibilityContext = createContext(true);

/**
 * Marks whether a subtree is in view (a list row scrolled away is not); the nearest value counts. It is the
 * context's own provider: a component around it would be one more fiber in every mounted list cell.
 */
export const MotionVisibility = MotionVisibilityContext.Provider;
