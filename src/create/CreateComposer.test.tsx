import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider, SIGNED_OUT_AUTH } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell';
import { createEmptyDraft } from '@/workspace/drafts/chatDrafts';
import type { UseBot } from '@/workspace/models/UseBot';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { createInitialStreamState, type StreamState } from '@/workspace/send/StreamState';

import { CreateComposer } from './CreateComposer';
import type { CreateWorkspace } from './CreateWorkspace';

jest.mock('expo-router', () => ({ usePathname: () => '/imagen', useRouter: () => ({ push: jest.fn() }) }));

const MODEL = {
  botId: 'imagen-1',
  title: 'Imagen',
  modelConfig: { ui: { inputValidation: { images: { maxCount: 2 } } } },
} as UseBot;

const image = (name: string): ChatResource => ({
  type: 'image',
  kind: 'image',
  uri: `file:///cache/${name}`,
  fileName: name,
  mime: 'image/png',
  size: 1000,
  uploadStatus: 'uploaded',
  docId: `doc-${name}`,
});

type Fields = Partial<Omit<CreateWorkspace, 'draft'>> & {
  prompt?: string;
  resources?: ChatResource[];
};

/** The fields of the create workspace the composer reads, with its operations as spies. */
function workspaceWith({ prompt = '', resources = [], ...fields }: Fields = {}) {
  const draft = { ...createEmptyDraft(MODEL.botId), prompt, chatResources: resources };
  return {
    stream: createInitialStreamState(),
    requestLocked: false,
    draftLocked: false,
    selectedModel: MODEL,
    draft,
    offline: false,
    signedIn: true,
    attachmentError: [],
    canSend: prompt.trim() !== '',
    draftSendable: prompt.trim() !== '',
    creditEstimate: { total: 0, estimable: true, trusted: true, breakdown: [] },
    quotaRemaining: undefined,
    uploadProgress: {},
    send: jest.fn(async () => undefined),
    stopSend: jest.fn(),
    setDraftPrompt: jest.fn(),
    setDraftFormValue: jest.fn(),
    addAssets: jest.fn(async () => undefined),
    removeResource: jest.fn(),
    retryResource: jest.fn(async () => undefined),
    ...fields,
  } as unknown as CreateWorkspace;
}

function show(workspace: CreateWorkspace, signedIn = true) {
  const gate = jest.fn(() => false);
  render(
    <AuthProvider value={signedIn ? { ...SIGNED_OUT_AUTH, state: 'signedIn' } : SIGNED_OUT_AUTH}>
      <ToastProvider>
        <DialogProvider>
          <RequireSignInProvider gate={gate}>
            <AppShellProvider>
              <CreateComposer workspace={workspace} modelPicker={null} />
            </AppShellProvider>
          </RequireSignInProvider>
        </DialogProvider>
      </ToastProvider>
    </AuthProvider>,
  );
  return gate;
}

const button = (name: string) => screen.getByRole('button', { name });
const streaming = (status: StreamState['status']): StreamState => ({ ...createInitialStreamState(), status });

describe('the create composer', () => {
  it('sends a prompt that may go out', () => {
    const ready = workspaceWith({ prompt: 'A lighthouse at dusk' });
    show(ready);
    fireEvent.press(button('Send'));
    expect(ready.send).toHaveBeenCalledTimes(1);
  });

  it('does not send an empty prompt', () => {
    const empty = workspaceWith();
    show(empty);
    expect(button('Send').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(button('Send'));
    expect(empty.send).not.toHaveBeenCalled();
  });

  it('asks a signed-out user to sign in instead of sending', () => {
    const signedOut = workspaceWith({ prompt: 'A lighthouse at dusk', signedIn: false, canSend: false });
    const gate = show(signedOut, false);
    fireEvent.press(button('Send'));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(signedOut.send).not.toHaveBeenCalled();
  });

  it.each<StreamState['status']>(['sending', 'streaming'])(
    'stops a generation that is %s instead of sending',
    (status) => {
      const running = workspaceWith({ prompt: 'next', stream: streaming(status) });
      show(running);
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      fireEvent.press(button('Pause'));
      expect(running.stopSend).toHaveBeenCalledTimes(1);
      expect(running.send).not.toHaveBeenCalled();
    },
  );

  it('offers the references after an at sign and inserts the one picked', () => {
    const workspace = workspaceWith({ prompt: 'Paint @', resources: [image('a.png'), image('b.png')] });
    show(workspace);
    expect(screen.queryByTestId('mention-sheet')).toBeNull();
    act(() => {
      fireEvent(screen.getByLabelText('Enter your prompt'), 'selectionChange', {
        nativeEvent: { selection: { start: 7, end: 7 } },
      });
    });
    expect(screen.getByTestId('mention-sheet')).toBeTruthy();
    fireEvent.press(button('Image2'));
    expect(workspace.setDraftPrompt).toHaveBeenCalledWith('Paint Reference「Image2」');
  });

  it.each([
    [
      'an unavailable model',
      { selectedModel: { ...MODEL, disabled: true } },
      'This model is unavailable. Pick another one to continue.',
    ],
    ['no connection', { offline: true }, 'No internet connection'],
    ['a refused attachment', { attachmentError: [{ key: 'Image is too large.' }] }, 'Image is too large.'],
  ])('says so under the picker for %s', (_name, fields, text) => {
    show(workspaceWith(fields as Fields));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i of 2 images the attach trigger is closed: %s', (count, closed) => {
    show(workspaceWith({ resources: [image('a.png'), image('b.png')].slice(0, count) }));
    expect(button('Upload image or file').props.accessibilityState?.disabled === true).toBe(closed);
  });
});
