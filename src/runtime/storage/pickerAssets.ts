import type { AccountStorageScope } from './createAccountStorageScope';
import { defaultScopedFilename } from './defaultScopedFilename';
import { isScopedTempFileUri } from './isScopedTempFileUri';
import type { ScopedFileSystem } from './ScopedFileSystem';

/**
 * The fields of a picked file that storage reads. A scoped copy replaces `uri` in a shallow copy of the
 * caller's record, so every other field passes through untouched.
 */
export interface PickerAsset {
  uri: string;
  /** The name shown to the user; may be empty. */
  filename?: string;
}

function isInAppCache(fileSystem: ScopedFileSystem, uri: string): boolean {
  return fileSystem.isAppCacheUri?.(uri) ?? false;
}

/** Deletes one file, ignoring errors and an absent URI. */
export async function deleteBestEffort(
  fileSystem: ScopedFileSystem,
  uri: string | null | undefined,
): Promise<void> {
  if (!uri) return;
  try {
    await fileSystem.deleteAsync(uri);
  } catch {
    // best effort
  }
}

async function deleteAllBestEffort(fileSystem: ScopedFileSystem, uris: readonly string[]): Promise<void> {
  await Promise.all(uris.map((uri) => deleteBestEffort(fileSystem, uri)));
}

export interface PreparePickerAssetsOptions<T extends PickerAsset> {
  assets: readonly (T | null | undefined)[];
  scope: Pick<AccountStorageScope, 'tempFilePrefix'>;
  fileSystem: ScopedFileSystem;
  filenameForAsset?: (asset: T, position: number) => string;
}

/**
 * Gives every picked file an account-scoped copy in the cache, so that the account's cleanup finds it.
 * Copies run one after another; a failure removes the copies made so far and leaves every source in place,
 * so the caller can still clean the picker's own cache files.
 */
export async function preparePickerAssets<T extends PickerAsset>({
  assets,
  scope,
  fileSystem,
  filenameForAsset,
}: PreparePickerAssetsOptions<T>): Promise<(T | null | undefined)[]> {
  const result: (T | null | undefined)[] = [...assets];
  const copied: { source: string; copy: string }[] = [];
  const copy = fileSystem.createScopedCopy?.bind(fileSystem);
  try {
    for (let position = 0; position < assets.length; position += 1) {
      const asset = assets[position];
      if (!asset) continue;
      const alreadyScoped = isScopedTempFileUri(asset.uri, scope.tempFilePrefix);
      const name = filenameForAsset
        ? filenameForAsset(asset, position)
        : defaultScopedFilename(scope.tempFilePrefix, asset, position);
      if (alreadyScoped || !copy) continue;
      const uri = await copy(asset.uri, name);
      if (uri !== asset.uri) {
        copied.push({ source: asset.uri, copy: uri });
        result[position] = { ...asset, uri };
      }
    }
  } catch (error) {
    await deleteAllBestEffort(
      fileSystem,
      copied.map((pair) => pair.copy),
    );
    throw error;
  }
  await deleteAllBestEffort(
    fileSystem,
    copied.filter((pair) => isInAppCache(fileSystem, pair.source)).map((pair) => pair.source),
  );
  return result;
}

/**
 * The picked files ready to attach: their scoped copies with the empty places dropped. When a copy fails
 * the picker's own cache files are cleaned up as well and the result is null, for the caller to say that the
 * files could not be read.
 */
export async function preparePickedAssets<T extends PickerAsset>(
  options: PreparePickerAssetsOptions<T>,
): Promise<T[] | null> {
  try {
    return (await preparePickerAssets(options)).filter((asset): asset is T => !!asset);
  } catch {
    await cleanupPickerCacheSources(options.fileSystem, options.assets);
    return null;
  }
}

/** The URI of an account-scoped copy of one file; `filename` is the full name, prefix included. */
export async function copyPickerCacheToScopedCopy({
  fileSystem,
  sourceUri,
  filename,
}: {
  fileSystem: ScopedFileSystem;
  sourceUri: string;
  filename: string;
}): Promise<string> {
  if (!fileSystem.createScopedCopy) return sourceUri;
  const uri = await fileSystem.createScopedCopy(sourceUri, filename);
  if (uri !== sourceUri && isInAppCache(fileSystem, sourceUri)) await deleteBestEffort(fileSystem, sourceUri);
  return uri;
}

/** Deletes the picked files that lie in the app cache; files elsewhere belong to their providers. */
export async function cleanupPickerCacheSources(
  fileSystem: ScopedFileSystem,
  assets: readonly (PickerAsset | null | undefined)[],
): Promise<void> {
  const inCache = assets
    .filter((asset): asset is PickerAsset => !!asset && isInAppCache(fileSystem, asset.uri))
    .map((asset) => asset.uri);
  await deleteAllBestEffort(fileSystem, inCache);
}
