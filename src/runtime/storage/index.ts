export { clampFilename, FILENAME_MAX_BYTES, utf8Bytes } from './clampFilename';
export {
  clearAccountLocalData,
  type ClearAccountLocalDataFailure,
  type ClearAccountLocalDataOptions,
  type ClearAccountLocalDataResult,
} from './clearAccountLocalData';
export {
  createAccountStorageScope,
  type AccountStorageScope,
  type AccountStorageScopeInput,
} from './createAccountStorageScope';
export { appKeyValueStore, createDefaultAsyncStorage } from './createDefaultAsyncStorage';
// Only the platform-neutral factory: the native cache factory has no web counterpart.
export { createDefaultFileSystem } from './createDefaultFileSystem';
export { defaultScopedFilename, PICKER_FILE_PART } from './defaultScopedFilename';
export { encodeStorageSegment } from './encodeStorageSegment';
export { isLowStorageError } from './isLowStorageError';
export { isScopedTempFileUri } from './isScopedTempFileUri';
export type { KeyValueStore } from './KeyValueStore';
export {
  cleanupPickerCacheSources,
  copyPickerCacheToScopedCopy,
  deleteBestEffort,
  preparePickedAssets,
  preparePickerAssets,
  type PickerAsset,
  type PreparePickerAssetsOptions,
} from './pickerAssets';
export { queryBelongsToScope } from './queryBelongsToScope';
export type { ScopedFileInfo, ScopedFileSystem } from './ScopedFileSystem';
export { startBrowserDownload } from './startBrowserDownload';
export { assertSafeCacheFilename, UnsafeFilenameError } from './UnsafeFilenameError';
