/** What the platform's image picker hands back (a result, or the error record of a lost pending pick). */
export interface ImagePickerAssetLike {
  uri?: string | null;
  type?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  width?: number;
  height?: number;
  duration?: number | null;
}

/** A picked file the picker could not take as a picture or a video, named for the user. */
export interface RefusedPickLike {
  fileName: string;
  mimeType?: string;
}

export type ImagePickerResultLike =
  | { canceled: boolean; assets?: ImagePickerAssetLike[] | null; refused?: RefusedPickLike[] }
  | { code: string; message?: string }
  | null
  | undefined;

export interface DocumentAssetLike {
  uri?: string | null;
  name: string;
  mimeType?: string | null;
  size?: number | null;
}

export type DocumentPickerResultLike = { canceled: true } | { canceled: false; assets: DocumentAssetLike[] };

export interface ImageLaunchOptions {
  mediaTypes: ('images' | 'videos')[];
  allowsMultipleSelection?: boolean;
  preferredAssetRepresentationMode?: string;
}

export interface AudioProbe {
  isLoaded: boolean;
  duration: number;
  /** Called with every status; returns the unsubscribe. */
  onStatus: (
    listener: (status: { isLoaded: boolean; duration?: number; error?: unknown }) => void,
  ) => () => void;
  release: () => void;
}

export interface VideoTrackLike {
  size?: { width: number; height: number };
}

export interface VideoProbe {
  status: string;
  duration: number;
  videoTrack: VideoTrackLike | null;
  onSourceLoad: (
    listener: (event: { duration: number; availableVideoTracks: VideoTrackLike[] }) => void,
  ) => () => void;
  onStatusChange: (listener: (status: string) => void) => () => void;
  release: () => void;
}

/** The platform pieces the attachment pickers stand on; tests give their own. */
export interface PickerPlatform {
  requestMediaLibraryPermission: () => Promise<boolean>;
  requestCameraPermission: () => Promise<boolean>;
  launchImageLibrary: (options: ImageLaunchOptions) => Promise<ImagePickerResultLike>;
  launchCamera: (options: ImageLaunchOptions) => Promise<ImagePickerResultLike>;
  getPendingImageResult: () => Promise<ImagePickerResultLike>;
  getDocument: (options: { type: string | string[]; multiple: boolean }) => Promise<DocumentPickerResultLike>;
  imageSize: (uri: string) => Promise<{ width: number; height: number }>;
  /** Loaded on first use: the players' modules stay out of start-up. */
  createAudioProbe: (uri: string) => Promise<AudioProbe>;
  createVideoProbe: (uri: string) => Promise<VideoProbe>;
  /** Re-encodes at full size; resolves to the new file. */
  encodeImage: (
    uri: string,
    format: 'jpeg' | 'png',
    quality: number,
  ) => Promise<{ uri: string; width: number; height: number }>;
  fileSize: (uri: string) => Promise<number | null>;
  deleteFile: (uri: string) => Promise<void>;
}
