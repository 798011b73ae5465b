import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';

import { type AuthContextValue, AuthProvider, SIGNED_OUT_AUTH } from '@/auth/useAuth';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import { BRAND } from '@/runtime/brand';
import { ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell/AppShellProvider';

import { NavRail } from './NavRail';
import { useSupportActions } from './useSupportActions';

const mockPush = jest.fn();
let mockPathname = '/';
jest.mock('expo-router', () => ({ usePathname: () => mockPathname, useRouter: () => ({ push: mockPush }) }));

function Providers({
  auth = SIGNED_OUT_AUTH,
  gate,
  children,
}: {
  auth?: AuthContextValue;
  gate?: () => boolean;
  children: ReactNode;
}) {
  return (
    <AuthProvider value={auth}>
      <RequireSignInProvider gate={gate}>
        <ToastProvider>
          <AppShellProvider>{children}</AppShellProvider>
        </ToastProvider>
      </RequireSignInProvider>
    </AuthProvider>
  );
}

function renderRail(pathname: string, props: { auth?: AuthContextValue; gate?: () => boolean } = {}) {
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

  it('navigates to an entry at once while the drawer is closed', () => {
    renderRail('/');
    fireEvent.press(screen.getByTestId('nav-slot-imagen'));
    expect(mockPush).toHaveBeenCalledWith('/imagen');
  });

  it.each([
    [
      { portrait: 'https://p.example/portrait.png', picture: 'https://p.example/picture.png' },
      'portrait.png',
    ],
    [{ portrait: '', picture: 'https://p.example/picture.png' }, 'picture.png'],
    [{}, null],
  ])('draws the profile picture %j over the default one', (profile, shown) => {
    const now = 1700000000000;
    jest.setSystemTime(now);
    renderRail('/', { auth: { ...SIGNED_OUT_AUTH, state: 'signedIn', profile } });
    const uris = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string }).uri)
      .filter(Boolean);
    expect(uris).toEqual(shown ? [`https://p.example/${shown}?t=${now}`] : []);
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('the avatar, %s, opens the user panel only past the gate', (_name, allowed) => {
    const gate = jest.fn(() => allowed);
    renderRail('/ai-translate', { gate });
    fireEvent.press(screen.getByTestId('nav-avatar'));
    expect(gate).toHaveBeenCalledWith();
    if (allowed) expect(screen.getByText('Feedback')).toBeOnTheScreen();
    else expect(screen.queryByText('Feedback')).toBeNull();
  });

  it('leads Invite & Earn through the gate', () => {
    const gate = jest.fn(() => false);
    renderRail('/', { gate });
    fireEvent.press(screen.getByTestId('nav-invite'));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
    gate.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('nav-invite'));
    expect(mockPush).toHaveBeenCalledWith('/settings/reward');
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
