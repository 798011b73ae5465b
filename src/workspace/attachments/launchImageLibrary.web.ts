import type { ImageLaunchOptions, ImagePickerAssetLike, ImagePickerResultLike } from './PickerPlatform';

type Metadata = { width: number; height: number; durationMs?: number };

function imageMetadata(uri: string): Promise<Metadata> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

function videoMetadata(uri: string): Promise<Metadata> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      resolve({ width: video.videoWidth, height: video.videoHeight, durationMs: video.duration * 1000 });
    video.onerror = () => resolve({ width: 0, height: 0 });
    video.src = uri;
  });
}

async function assetOf(file: File): Promise<ImagePickerAssetLike> {
  const uri = URL.createObjectURL(file);
  const video = file.type.startsWith('video/');
  const metadata = video ? await videoMetadata(uri) : await imageMetadata(uri);
  return {
    uri,
    type: video ? 'video' : 'image',
    mimeType: file.type,
    fileName: file.name,
    fileSize: file.size,
    width: metadata.width,
    height: metadata.height,
    // In milliseconds, as the native pickers report it.
    ...(metadata.durationMs !== undefined && Number.isFinite(metadata.durationMs)
      ? { duration: metadata.durationMs }
      : {}),
  };
}

/**
 * The browser's file dialog as the photo library. The input's filter is only a hint (a user can choose any
 * file), and the platform picker fails the whole pick on a file that is neither a picture nor a video; here
 * such a file is handed back by name as refused, beside the media picked with it.
 */
export function launchImageLibrary(options: ImageLaunchOptions): Promise<ImagePickerResultLike> {
  const accept = [
    ...(options.mediaTypes.includes('images') || options.mediaTypes.length === 0 ? ['image/*'] : []),
    ...(options.mediaTypes.includes('videos') ? ['video/*'] : []),
  ].join(',');
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = options.allowsMultipleSelection === true;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<ImagePickerResultLike>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => Promise<ImagePickerResultLike>) => {
      if (settled) return;
      settled = true;
      input.remove();
      outcome().then(resolve, reject);
    };
    input.addEventListener('change', () =>
      finish(async () => {
        const files = Array.from(input.files ?? []);
        if (files.length === 0) return { canceled: true, assets: null };
        const media = files.filter((file) => /^(image|video)\//.test(file.type));
        const refused = files
          .filter((file) => !media.includes(file))
          .map((file) => ({ fileName: file.name, mimeType: file.type }));
        return { canceled: false, assets: await Promise.all(media.map(assetOf)), refused };
      }),
    );
    input.addEventListener('cancel', () => finish(async () => ({ canceled: true, assets: null })));
    input.click();
  });
}
