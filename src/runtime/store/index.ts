export {
  createObservableStore,
  useObservableStore,
  type ObservableStore,
  type ObservableStoreOptions,
} from './createObservableStore';
