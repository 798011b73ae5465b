import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { type AuthContextValue, AuthProvider, SIGNED_OUT_AUTH } from '@/auth/useAuth';
import type { ApiClient } from '@/runtime/api';
import { RequireSignInProvider } from '@/auth/useRequireSignIn';
import { NavRail } from '@/ui/nav/NavRail';
import { DialogProvider, ToastProvider } from '@/ui/overlays';
import { AppShellProvider } from '@/ui/shell/AppShellProvider';

import { AccountProvider } from './AccountProvider';
import { createDefaultAccountService } from './AccountService';
import { RailAccountProvider } from './RailAccountProvider';

// The user panel stays mounted with the rail and reaches the account service and the runtime's client.
const client = {
  request: () => new Promise(() => undefined),
  uploadBinary: jest.fn(),
} as unknown as ApiClient;
const account = createDefaultAccountService(client, 'u1', { removeQueries: jest.fn() });
// Kept forever, as in the app: a collection timer would outlive the file and hold its Jest worker.
const queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

jest.mock('expo-router', () => ({
  usePathname: () => '/',
  useSegments: () => [],
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
}));

function rail(auth: AuthContextValue, gate?: () => boolean) {
  return (
    <QueryClientProvider client={queries}>
      <AuthProvider value={auth}>
        <AccountProvider service={account}>
          <AppRuntimeProvider client={client} accountId="u1">
            <RequireSignInProvider gate={gate}>
              <RailAccountProvider>
                <ToastProvider>
                  <DialogProvider>
                    <AppShellProvider>
                      <NavRail />
                    </AppShellProvider>
                  </DialogProvider>
                </ToastProvider>
              </RailAccountProvider>
            </RequireSignInProvider>
          </AppRuntimeProvider>
        </AccountProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}

const renderRail = (auth: AuthContextValue, gate?: () => boolean) => render(rail(auth, gate));

function pictureUris(): (string | undefined)[] {
  return screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { uri?: string }).uri)
    .filter(Boolean);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RailAccountProvider', () => {
  it.each([
    [
      {
        email: 'ada@example.test',
        portrait: 'https://p.example/portrait.png',
        picture: 'https://p.example/picture.png',
      },
      'portrait.png',
    ],
    [{ email: 'ada@example.test', portrait: '', picture: 'https://p.example/picture.png' }, 'picture.png'],
    [{ email: 'ada@example.test' }, null],
  ])('draws the profile picture %j over the default one', (profile, shown) => {
    const now = 1700000000000;
    jest.setSystemTime(now);
    renderRail({ ...SIGNED_OUT_AUTH, state: 'signedIn', profile });
    expect(pictureUris()).toEqual(shown ? [`https://p.example/${shown}?t=${now}`] : []);
  });

  it('keeps one cache-bust for a picture across renders', () => {
    const auth: AuthContextValue = {
      ...SIGNED_OUT_AUTH,
      state: 'signedIn',
      profile: { email: 'ada@example.test', portrait: 'https://p.example/a.png' },
    };
    jest.setSystemTime(1000);
    const view = renderRail(auth);
    jest.setSystemTime(2000);
    view.rerender(rail({ ...auth }));
    expect(pictureUris()).toEqual(['https://p.example/a.png?t=1000']);
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('the avatar, %s, opens the user panel only past the sign-in gate', (_name, allowed) => {
    const gate = jest.fn(() => allowed);
    renderRail(SIGNED_OUT_AUTH, gate);
    fireEvent.press(screen.getByTestId('nav-avatar'));
    expect(gate).toHaveBeenCalled();
    if (allowed) expect(screen.getByText('Feedback')).toBeOnTheScreen();
    else expect(screen.queryByText('Feedback')).toBeNull();
  });
});
