export { createLazyComponent, type LazyComponentOptions } from './createLazyComponent';
export { createLazyModule, type LazyModule, useLazyModule } from './createLazyModule';
