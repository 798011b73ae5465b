import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { AuthError } from '../AuthError';
import type { CaptchaCoordinator } from '../CaptchaCoordinator';

import { AuthButton } from './AuthButton';
import { AuthField } from './AuthField';
import { goBack, navigateTo } from './authNavigation';
import { Notice } from './Notice';
import { useChallenge } from './useChallenge';

describe('AuthButton', () => {
  it.each<[string, { loading?: boolean; disabled?: boolean }, boolean]>([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s it ignores presses', (_name, props, busy) => {
    const onPress = jest.fn();
    render(<AuthButton testID="b" title="Go" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
    if (busy) expect(screen.getByTestId('b')).toBeBusy();
    else expect(screen.getByTestId('b')).not.toBeBusy();
  });

  it('shows the loading title while loading', () => {
    render(<AuthButton testID="b" title="Continue" loadingTitle="Verifying…" loading />);
    expect(screen.getByText('Verifying…')).toBeOnTheScreen();
    expect(screen.queryByText('Continue')).toBeNull();
  });
});

describe('AuthField', () => {
  it('a password starts hidden; the reveal control shows it and hides it again', () => {
    render(
      <AuthField
        testID="f"
        value="secret-1"
        onChangeText={() => undefined}
        placeholder="Password"
        secureTextEntry
      />,
    );
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('never capitalises or corrects, and is named by its placeholder', () => {
    render(<AuthField testID="f" value="" onChangeText={() => undefined} placeholder="Email address" />);
    expect(screen.getByTestId('f').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      accessibilityLabel: 'Email address',
    });
  });
});

describe('Notice', () => {
  it.each([[''], [null], [undefined]])('with the message %p takes no room', (message) => {
    render(<Notice testID="n" message={message} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('navigation', () => {
  it.each<[string, boolean, string[]]>([
    ['a screen with one below goes back', true, ['back']],
    ['a screen opened directly goes to the fallback', false, ['push:/auth/login']],
  ])('%s', (_name, canGoBack, expected) => {
    const calls: string[] = [];
    const router = {
      push: (href: unknown) => calls.push(`push:${String(href)}`),
      back: () => calls.push('back'),
      canGoBack: () => canGoBack,
    };
    goBack(router, '/auth/login');
    expect(calls).toEqual(expected);
    navigateTo(router, '/auth/sign-in');
    expect(calls.at(-1)).toBe('push:/auth/sign-in');
  });
});

describe('useChallenge', () => {
  const coordinator = (start: () => Promise<string>) => ({ start }) as unknown as CaptchaCoordinator;

  it('without a coordinator fails at once and is never busy', async () => {
    const { result } = renderHook(() => useChallenge());
    const seen: boolean[] = [];
    let error: unknown;
    await act(async () => {
      const run = result.current.startChallenge(null, 'login').catch((e: unknown) => (error = e));
      seen.push(result.current.challengeBusy);
      await run;
    });
    expect(error).toMatchObject({
      kind: 'captcha',
      message: 'Sign-in is not configured correctly. Please try again later.',
    });
    expect([...seen, result.current.challengeBusy]).toEqual([false, false]);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an auth error passes unchanged',
      new AuthError('captcha', 'Please complete security verification'),
      { kind: 'captcha', message: 'Please complete security verification' },
    ],
    [
      'an API client error keeps its code',
      Object.assign(new Error('HTTP 503'), { code: 503 }),
      { code: 503, message: 'HTTP 503' },
    ],
    ['anything else is normalised', new Error('fetch failed'), { kind: 'offline' }],
  ])('%s, and the busy flag drops again', async (_name, failure, expected) => {
    const { result } = renderHook(() => useChallenge());
    let error: unknown;
    await act(async () => {
      await result.current
        .startChallenge(
          coordinator(() => Promise.reject(failure)),
          'register',
        )
        .catch((e: unknown) => (error = e));
    });
    expect(error).toMatchObject(expected);
    expect(result.current.challengeBusy).toBe(false);
  });

  it('is busy while the challenge runs and hands back its token', async () => {
    let pass: (token: string) => void = () => undefined;
    const { result } = renderHook(() => useChallenge());
    let token: Promise<string> | undefined;
    act(() => {
      token = result.current.startChallenge(
        coordinator(() => new Promise((resolve) => (pass = resolve))),
        'login',
      );
    });
    expect(result.current.challengeBusy).toBe(true);
    await act(async () => pass('cv.1'));
    await expect(token).resolves.toBe('cv.1');
    expect(result.current.challengeBusy).toBe(false);
  });
});
