import * as ImagePicker from 'expo-image-picker';

import type { ImageLaunchOptions, ImagePickerResultLike } from './PickerPlatform';

/** The platform's photo library. */
export function launchImageLibrary(options: ImageLaunchOptions): Promise<ImagePickerResultLike> {
  return ImagePicker.launchImageLibraryAsync({
    mediaTypes: options.mediaTypes,
    allowsMultipleSelection: options.allowsMultipleSelection,
    allowsEditing: false,
    quality: 1,
    ...(options.preferredAssetRepresentationMode
      ? {
          preferredAssetRepresentationMode:
            options.preferredAssetRepresentationMode as ImagePicker.UIImagePickerPreferredAssetRepresentationMode,
        }
      : {}),
  }) as Promise<ImagePickerResultLike>;
}
