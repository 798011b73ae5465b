import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { BRAND } from '@/runtime/brand';
import { ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell/AppShellProvider';

import { type NavAccountPanelProps, NavAccountProvider } from './NavAccountSlot';
import { NavRail } from './NavRail';
import { useSupportActions } from './useSupportActions';

const mockPush = jest.fn();
let mockPathname = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname, useRouter: () => ({ push: mockPush }) }));

function FakePanel({ visible }: NavAccountPanelProps) {
  return visible ? <Text>account panel</Text> : null;
}

interface RailProps {
  avatarUri?: string;
  gate?: () => boolean;
}

function Providers({ avatarUri, gate = () => false, children }: RailProps & { children: ReactNode }) {
  return (
    <NavAccountProvider value={{ avatarUri, requireSignIn: gate, AccountPanel: FakePanel }}>
      <ToastProvider>
        <AppShellProvider>{children}</AppShellProvider>
      </ToastProvider>
    </NavAccountProvider>
  );
}

function renderRail(pathname: string, props: RailProps = {}) {
  mockPathname = pathname;
  return render(
    <Providers {...props}>
      <NavRail />
    </Providers>,
  );
}

const SLOTS = ['chat', 'imagen', 'video', 'translate'];

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NavRail', () => {
  it.each([
    ['/', 'chat'],
    ['/video', 'video'],
    ['/ai-translate', 'translate'],
    ['/ocr', null],
    ['/settings/reward', null],
  ])('on %j marks only %j selected', (pathname, selected) => {
    renderRail(pathname);
    for (const id of SLOTS) {
      const slot = screen.getByTestId(`nav-slot-${id}`);
      if (id === selected) expect(slot).toBeSelected();
      else expect(slot).not.toBeSelected();
    }
  });

  it("follows a move between tabs in the phone's closed drawer", async () => {
    const view = renderRail('/');
    mockPathname = '/video';
    view.rerender(
      <Providers>
        <NavRail />
      </Providers>,
    );
    await waitFor(() => expect(screen.getByTestId('nav-slot-video')).toBeSelected());
    expect(screen.getByTestId('nav-slot-chat')).not.toBeSelected();
  });

  it('navigates to an entry while the drawer is closed, in a task after the press', async () => {
    renderRail('/');
    fireEvent.press(screen.getByTestId('nav-slot-imagen'));
    expect(mockPush).not.toHaveBeenCalled();
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/imagen'));
  });

  it.each([
    ['https://p.example/portrait.png', ['https://p.example/portrait.png']],
    [undefined, []],
  ])('draws the account picture %j over the default one', (avatarUri, shown) => {
    renderRail('/', { avatarUri });
    const uris = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string }).uri)
      .filter(Boolean);
    expect(uris).toEqual(shown);
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('the avatar, %s, opens the account panel only past the gate', (_name, allowed) => {
    const gate = jest.fn(() => allowed);
    renderRail('/ai-translate', { gate });
    fireEvent.press(screen.getByTestId('nav-avatar'));
    expect(gate).toHaveBeenCalledWith();
    if (allowed) expect(screen.getByText('account panel')).toBeOnTheScreen();
    else expect(screen.queryByText('account panel')).toBeNull();
  });

  it('needs an account slot', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockPathname = '/';
    expect(() =>
      render(
        <ToastProvider>
          <AppShellProvider>
            <NavRail />
          </AppShellProvider>
        </ToastProvider>,
      ),
    ).toThrow('NavAccountProvider');
  });

  it('leads Invite & Earn through the gate', async () => {
    const gate = jest.fn(() => false);
    renderRail('/', { gate });
    fireEvent.press(screen.getByTestId('nav-invite'));
    expect(gate).toHaveBeenCalledTimes(1);
    gate.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('nav-invite'));
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith('/settings/reward'));
    // The refused press moved nothing: its move would have come before the second one's.
    expect(mockPush).toHaveBeenCalledTimes(1);
  });
});

describe('the rail support actions', () => {
  function renderActions() {
    mockPathname = '/';
    return renderHook(() => useSupportActions(), {
      wrapper: ({ children }) => <Providers>{children}</Providers>,
    }).result;
  }

  it.each([
    ['a missing link', undefined, undefined, 'Feedback'],
    ['an untrusted link', 'https://evil.example/feedback', undefined, 'Feedback'],
    [
      'a query-bearing link',
      'https://www.quillmere.example/f?to=https://evil.example',
      undefined,
      'Feedback',
    ],
    [
      'a failed opening',
      'https://www.quillmere.example/feedback',
      async () => ({ status: 'failed' as const }),
      'Operation failed. Please check your internet connection and try again.',
    ],
  ])('turns %s into the error toast', async (_name, url, opener, message) => {
    const actions = renderActions();
    await act(() => actions.current.runSupport(url, 'Feedback', opener));
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('shows nothing when the page opened', async () => {
    const actions = renderActions();
    const opener = jest.fn(async () => ({ status: 'opened' as const }));
    await act(() => actions.current.runSupport('https://www.quillmere.example/live', 'Live Support', opener));
    expect(opener).toHaveBeenCalledWith('https://www.quillmere.example/live');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('copies the trimmed support address and confirms it', async () => {
    jest.replaceProperty(BRAND, 'supportEmail', '  help@quillmere.example ');
    const written: string[] = [];
    jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(async (text) => {
      written.push(text);
      return true;
    });
    const actions = renderActions();
    await act(() => actions.current.copyEmail());
    expect(written).toEqual(['help@quillmere.example']);
    expect(screen.getByText('The contact email has been copied to the clipboard')).toBeOnTheScreen();
  });

  it.each([
    ['missing', undefined, 'Unavailable'],
    ['malformed', 'help@quillmere', 'Unavailable'],
  ])('refuses a %s support address', async (_name, address, message) => {
    jest.replaceProperty(BRAND, 'supportEmail', address);
    const setString = jest.spyOn(Clipboard, 'setStringAsync');
    const actions = renderActions();
    await act(() => actions.current.copyEmail());
    expect(setString).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
