export {
  createObservableStore,
  useObservableStore,
  type ObservableStore,
  type ObservableStoreOptions,
} from './createObservableStore';
export { useStoreFromMount } from './useStoreFromMount';
