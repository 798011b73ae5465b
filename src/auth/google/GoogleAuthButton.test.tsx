/*
 * Mounts the button inside the auth, runtime and toast providers with a fake client whose reply
 * each test controls. Presses go through the button's own handler, and the recorded request names
 * show how many runs reached the client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastProvider } from '@/ui/overlays/toast';

import { AppRuntimeProvider } from '../AppRuntimeProvider';
import { AuthProvider, SIGNED_OUT_AUTH } from '../useAuth';

import { GoogleAuthButton } from './GoogleAuthButton';

jest.mock('expo-router', () => ({ useRouter: () => ({ dismissTo: jest.fn() }) }));

function renderButton(request: () => Promise<unknown>, signUp = false) {
  const calls: string[] = [];
  // The comma expression notes the name before it returns the caller's promise, so a request
  // counts even while it is still pending.
  const client = { request: (name: string) => (calls.push(name), request()) } as never;
  render(
    <AuthProvider value={SIGNED_OUT_AUTH}>
      <AppRuntimeProvider client={client} accountId="pending-1">
        <ToastProvider>
          <GoogleAuthButton signUp={signUp} />
        </ToastProvider>
      </AppRuntimeProvider>
    </AuthProvider>,
  );
  return calls;
}

describe('GoogleAuthButton', () => {
  it('names the flow it starts', () => {
    renderButton(() => new Promise(() => undefined), true);
    expect(screen.getByText('Sign up with Google')).toBeOnTheScreen();
  });

  it('ignores a second press while a run is in progress, and shows its failure as a toast', async () => {
    // Replaced by the reject function of the latest request, which lets the test hold the run open
    // and end it when it chooses.
    let fail: (error: Error) => void = () => undefined;
    const calls = renderButton(() => new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('google-auth-button'));
    fireEvent.press(screen.getByTestId('google-auth-button'));
    await act(async () => undefined);
    expect(calls).toEqual(['googleLoginConfig']);
    expect(screen.getByTestId('google-auth-button')).toBeBusy();
    await act(async () => fail(Object.assign(new Error('offline'), { kind: 'offline', retryable: true })));
    expect(screen.getByText('Sign in with Google')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your device appears to be offline. Please check your network connection and try again.',
      ),
    ).toBeOnTheScreen();
    // The failed run has released the button, so this press sends a second request and the list
    // grows from one name to two.
    fireEvent.press(screen.getByTestId('google-auth-button'));
    await act(async () => undefined);
    expect(calls).toEqual(['googleLoginConfig', 'googleLoginConfig']);
  });
});
