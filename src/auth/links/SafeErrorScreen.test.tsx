/*
 * Renders the link error page under a stubbed expo-router and a chosen auth state, then checks its
 * texts, which of its two buttons it offers, and where a press leads. Each case goes through
 * `renderScreen`, which sets the route params, clears the shared router mocks and mounts the page
 * inside an `AuthProvider`. Signed-out presses must end in `replace` on an auth route, signed-in
 * ones in `dismissTo` on the tabs, and each test asserts that the other call did not happen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider, SIGNED_OUT_AUTH, type AuthState } from '../useAuth';

import { SafeErrorScreen } from './SafeErrorScreen';

/**
 * The "mock" prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way.
 */
const mockRouter = { replace: jest.fn(), dismissTo: jest.fn() };
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('expo-router', () => ({
  // Read inside the arrow function at render time, so a reassigned `mockParams` takes effect
  // without mocking the module again.
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));

/**
 * Params must be set before `render`, and the mocks are shared by all cases, so without the
 * clearing a `not.toHaveBeenCalled` check would see presses from earlier cases.
 */
function renderScreen(params: typeof mockParams, state: AuthState = 'signedOut') {
  mockParams = params;
  mockRouter.replace.mockClear();
  mockRouter.dismissTo.mockClear();
  render(
    <AuthProvider value={{ ...SIGNED_OUT_AUTH, state }}>
      <SafeErrorScreen />
    </AuthProvider>,
  );
}

describe('SafeErrorScreen', () => {
  // All three params parse to "invalidUrl": a repeated code is ambiguous, so neither value is
  // used, even though "expired" is a real code.
  it.each([
    ['no code', {}],
    ['an unknown code', { code: 'bogus' }],
    ['two codes', { code: ['shareInvalid', 'expired'] }],
  ])('shows the generic text with "Start over" for %s', (_name, params) => {
    renderScreen(params);
    expect(screen.getByText('Link unavailable')).toBeOnTheScreen();
    expect(screen.getByText('This link is invalid or is not supported.')).toBeOnTheScreen();
    expect(screen.getByText('Start over')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it("shows the code's own text", () => {
    renderScreen({ code: 'shareInvalid' });
    expect(screen.getByText('This share link is invalid or is not trusted.')).toBeOnTheScreen();
  });

  it('offers "Retry" and no "Start over" for browserError', () => {
    renderScreen({ code: 'browserError' });
    expect(screen.getByText('The system could not open this link. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(screen.queryByText('Start over')).toBeNull();
  });

  // An unknown scene such as "admin" and an absent one both fall back to the login route. Retry
  // follows the same scene routing as "Start over"; only the label differs.
  it.each([
    [{ code: 'expired', scene: 'find_password' }, 'Start over', '/auth/forgot-password'],
    [{ code: 'expired', scene: 'register' }, 'Start over', '/auth/register'],
    [{ code: 'expired', scene: 'login' }, 'Start over', '/auth/login'],
    [{ code: 'expired', scene: 'admin' }, 'Start over', '/auth/login'],
    [{ code: 'expired' }, 'Start over', '/auth/login'],
    [{ code: 'browserError', scene: 'find_password' }, 'Retry', '/auth/forgot-password'],
  ])('signed out, %j and "%s" replace the route with %s', (params, button, route) => {
    renderScreen(params);
    fireEvent.press(screen.getByText(button));
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  // The scene is ignored once the user is signed in: "find_password" still leads to the tabs.
  it.each([
    [{ code: 'expired', scene: 'find_password' }, 'Start over'],
    [{ code: 'browserError' }, 'Retry'],
  ])('signed in, %j and "%s" return to the tabs', (params, button) => {
    renderScreen(params, 'signedIn');
    fireEvent.press(screen.getByText(button));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});
