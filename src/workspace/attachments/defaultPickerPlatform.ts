import * as DocumentPicker from 'expo-document-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { launchImageLibrary } from './launchImageLibrary';
import { deletePickedFile, readPickedFileSize } from './pickedFiles';
import type { AudioProbe, ImagePickerResultLike, PickerPlatform, VideoProbe } from './PickerPlatform';

/** The attachment pickers over the installed expo modules. */
export const defaultPickerPlatform: PickerPlatform = {
  requestMediaLibraryPermission: async () =>
    (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  launchImageLibrary,
  launchCamera: (options) =>
    ImagePicker.launchCameraAsync({
      mediaTypes: options.mediaTypes,
      allowsEditing: false,
      quality: 1,
    }) as Promise<ImagePickerResultLike>,
  getPendingImageResult: () => ImagePicker.getPendingResultAsync() as Promise<ImagePickerResultLike>,
  getDocument: async ({ type, multiple }) => {
    const result = await DocumentPicker.getDocumentAsync({ type, multiple, copyToCacheDirectory: true });
    return result.canceled ? { canceled: true } : { canceled: false, assets: result.assets };
  },
  // The callback form: react-native-web's getSize takes no promise form and calls what it is given.
  imageSize: (uri) =>
    new Promise((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    ),
  createAudioProbe: async (uri): Promise<AudioProbe> => {
    const { createAudioPlayer } = await import('expo-audio');
    const player = createAudioPlayer(uri);
    return {
      get isLoaded() {
        return player.isLoaded;
      },
      get duration() {
        return player.duration;
      },
      onStatus: (listener) => {
        const subscription = player.addListener('playbackStatusUpdate', (status) =>
          listener({ isLoaded: status.isLoaded, duration: status.duration }),
        );
        return () => subscription.remove();
      },
      release: () => player.remove(),
    };
  },
  createVideoProbe: async (uri): Promise<VideoProbe> => {
    const { createVideoPlayer } = await import('expo-video');
    const player = createVideoPlayer(uri);
    return {
      get status() {
        return player.status;
      },
      get duration() {
        return player.duration;
      },
      get videoTrack() {
        return player.videoTrack;
      },
      onSourceLoad: (listener) => {
        const subscription = player.addListener('sourceLoad', (event) =>
          listener({ duration: event.duration, availableVideoTracks: event.availableVideoTracks }),
        );
        return () => subscription.remove();
      },
      onStatusChange: (listener) => {
        const subscription = player.addListener('statusChange', (event) => listener(event.status));
        return () => subscription.remove();
      },
      release: () => player.release(),
    };
  },
  encodeImage: async (uri, format, quality) => {
    const saved = await manipulateAsync(uri, [], {
      format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: quality,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
  fileSize: readPickedFileSize,
  deleteFile: deletePickedFile,
};
