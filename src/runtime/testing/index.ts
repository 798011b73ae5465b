export {
  createFailingKeyValueStore,
  createFailingSecureStore,
  createMemoryKeyValueStore,
  createMemorySecureStore,
  type StoreFakeControls,
  type StoreFakeOptions,
} from './storeFakes';
export { playOut } from './playOut';
