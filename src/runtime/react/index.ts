export { useLatestRef } from './useLatestRef';
