import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { DialogProvider, ToastProvider } from '@/ui/overlays';

import { AttachmentMenu } from './AttachmentMenu';
import { PluginIconBox } from '../composer/PluginIconButton';
import type { ImagePickerResultLike, PickerPlatform } from './PickerPlatform';

// The menu opens beside its trigger once the trigger is measured, which the test renderer never does.
jest.mock('@/ui/overlays/popover/measureAnchor', () => ({
  measureAnchor: (_ref: unknown, callback: (rect: object) => void) =>
    callback({ x: 10, y: 10, width: 24, height: 24 }),
}));

function platformWithOpenPicker() {
  let finish!: (result: ImagePickerResultLike) => void;
  const launchImageLibrary = jest.fn(
    () => new Promise<ImagePickerResultLike>((resolve) => (finish = resolve)),
  );
  const platform = {
    requestMediaLibraryPermission: async () => true,
    launchImageLibrary,
    getPendingImageResult: async () => null,
  } as unknown as PickerPlatform;
  return { platform, launchImageLibrary, finish: (result: ImagePickerResultLike) => finish(result) };
}

describe('AttachmentMenu', () => {
  beforeEach(() => {
    // The menu opens beside its trigger once the trigger is measured.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(10, 10, 24, 24));
  });
  afterEach(() => jest.restoreAllMocks());

  it('ignores a second pick while one is open and hands over the picked file', async () => {
    const { platform, launchImageLibrary, finish } = platformWithOpenPicker();
    const onPicked = jest.fn();
    render(
      <ToastProvider>
        <DialogProvider>
          <AttachmentMenu
            capabilities={{ image: true }}
            onRequireSignIn={jest.fn()}
            triggerLabel="Attach"
            onPicked={onPicked}
            platform={platform}
          >
            <View testID="trigger" />
          </AttachmentMenu>
        </DialogProvider>
      </ToastProvider>,
    );
    const choosePhotos = async () => {
      fireEvent.press(screen.getByTestId('trigger'));
      fireEvent.press(await screen.findByText('Photos'));
    };
    await choosePhotos();
    await waitFor(() => expect(launchImageLibrary).toHaveBeenCalledTimes(1));
    // The second choice reaches the menu while the first picker is still open; it is settled once that
    // picker hands its file over, so the count after the hand-over holds every launch the two presses made.
    await choosePhotos();
    await act(async () => finish({ canceled: false, assets: [{ uri: 'file:///a.jpg', fileSize: 10 }] }));
    await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(onPicked).toHaveBeenCalledWith([expect.objectContaining({ uri: 'file:///a.jpg' })], 'photos');
    expect(launchImageLibrary).toHaveBeenCalledTimes(1);
  });

  it('a signed-out press asks for sign-in and opens nothing', () => {
    const { platform, launchImageLibrary } = platformWithOpenPicker();
    const onRequireSignIn = jest.fn();
    render(
      <ToastProvider>
        <DialogProvider>
          <AttachmentMenu
            capabilities={{ image: true }}
            signedIn={false}
            onRequireSignIn={onRequireSignIn}
            triggerLabel="Attach"
            onPicked={jest.fn()}
            platform={platform}
          >
            <PluginIconBox label="Attach" icon="iconv3-doc-20-outline-regular" />
          </AttachmentMenu>
        </DialogProvider>
      </ToastProvider>,
    );
    // One announced control: the box, not a second button wrapped around it.
    expect(screen.getAllByRole('button', { name: 'Attach' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    expect(onRequireSignIn).toHaveBeenCalledTimes(1);
    expect(launchImageLibrary).not.toHaveBeenCalled();
  });
});
