export { createLazyComponent, type LazyComponentOptions } from './createLazyComponent';
