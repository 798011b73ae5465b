export { createLazyComponent, type LazyComponent, type LazyComponentOptions } from './createLazyComponent';
export { useDrawnInTransition } from './useDrawnInTransition';
