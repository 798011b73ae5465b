/*
 * Drives the sign-in screen and the code timer of the password reset screen through the test rig:
 * type into the fields, press, let promises settle, then check the visible text and the recorded
 * requests. The sign-in cases cover local validation, repeated presses, a blank captcha token and
 * failed replies. The reset cases run on fake timers, so a minute of countdown passes without real
 * waiting. Both groups clear the shared router mock before each test, and each test mounts a fresh
 * rig with its own records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from './authScreenTestRig';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignInScreen } from './SignInScreen';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables whose
 * names start with "mock". The object is read only when useRouter is called, by which time this
 * line has run.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
}));

/**
 * The empty async act lets pending promise callbacks run and applies the state updates they cause
 * before the next assertion.
 */
const settle = () => act(async () => undefined);

// As the API client rejects a refused envelope: the server's text is its raw message.
const serverRefusal = (code: number, message: string) =>
  Object.assign(new Error(message), { code, kind: 'server', rawMessage: message });

describe('SignInScreen', () => {
  beforeEach(() => jest.clearAllMocks());

  // The lengths sit just outside the accepted range of 8 to 32: 7 is one short and 33 is one over.
  // The passwords with blanks are long enough, so it is the format rule that answers for them.
  it.each<[string, string, string, string]>([
    ['an empty e-mail', '', 'abcdefgh', 'Please enter your email address'],
    ['an e-mail of spaces only', '   ', 'abcdefgh', 'Please enter your email address'],
    ['a malformed e-mail', 'ada@example', 'abcdefgh', 'Invalid email'],
    ['an empty password', 'ada@example.test', '', 'Please enter your password'],
    ['a password of spaces', 'ada@example.test', '         ', 'Invalid password format'],
    ['a password with a blank', 'ada@example.test', 'abcd efgh', 'Invalid password format'],
    ['a 7-character password', 'ada@example.test', 'abcdefg', 'Min 8 characters required'],
    ['a 33-character password', 'ada@example.test', 'x'.repeat(33), 'Exceeds 32 char limit'],
  ])(
    '%s shows its caption and starts neither captcha nor request',
    async (_name, email, password, caption) => {
      const rig = renderScreen(<SignInScreen />);
      await settle();
      fireEvent.changeText(screen.getByTestId('login-email'), email);
      fireEvent.changeText(screen.getByTestId('login-password'), password);
      fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
      expect(screen.getByText(caption)).toBeOnTheScreen();
      expect(rig.challenges).toEqual([]);
      // A captchaBaseInfo request is tolerated here; any other recorded request fails the case.
      expect(rig.sent.filter((entry) => entry.name !== 'captchaBaseInfo')).toEqual([]);
      // An edit of either field takes the caption away.
      fireEvent.changeText(screen.getByTestId('login-password'), `${password}!`);
      expect(screen.queryByText(caption)).toBeNull();
    },
  );

  it('a double press sends one sign-in with the normalised e-mail and the digest of the password as typed', async () => {
    // The login answer never settles, so the first sign-in is still in flight when the later
    // presses arrive.
    const rig = renderScreen(<SignInScreen />, {
      login: [() => new Promise(() => undefined)],
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('login-email'), '  Ada@Example.TEST ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Pass-Word1');
    fireEvent.press(screen.getByTestId('login-submit'));
    // This press comes before any promise has settled and the one further down comes after, so the
    // guard has to hold both at once and later.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(rig.sentTo('login')).toEqual([
      {
        name: 'login',
        body: { email: 'ada@example.test', password: 'digest(Pass-Word1)', captchaVerifyParam: 'cv.token' },
      },
    ]);
    expect(rig.challenges).toEqual(['cid-login']);
    expect(screen.getByTestId('login-submit')).toBeBusy();
  });

  it('a challenge that hands back a blank token sends nothing and leaves the screen as it was', async () => {
    // The challenge does run and its id is recorded, but a token of spaces counts as no token, so
    // the flow ends before the login request.
    const rig = renderScreen(<SignInScreen />, {}, { captchaToken: '   ' });
    await settle();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@example.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'abcdefgh');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(rig.challenges).toEqual(['cid-login']);
    expect(rig.sentTo('login')).toEqual([]);
    expect(screen.getByText('Please complete security verification')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email').props.value).toBe('ada@example.test');
    expect(screen.getByTestId('login-password').props.value).toBe('abcdefgh');
    expect(rig.service.getSnapshot().state).toBe('signedOut');
  });

  it.each<[string, Error, string]>([
    [
      'a refusal with the server text',
      serverRefusal(1003, 'Incorrect email or password'),
      'Incorrect email or password',
    ],
    [
      'a 1005 with its text',
      serverRefusal(1005, 'Too many attempts, wait a minute.'),
      'Too many attempts, wait a minute.',
    ],
    [
      'a banned account',
      Object.assign(new Error('banned'), { code: 3020, kind: 'banned' }),
      'This account has been suspended. Contact support if you think this is a mistake.',
    ],
    [
      'no connection',
      Object.assign(new Error('offline'), { kind: 'offline', retryable: true }),
      'Your device appears to be offline. Please check your network connection and try again.',
    ],
    [
      'a server failure',
      Object.assign(new Error('HTTP 503'), { kind: 'server', status: 503, retryable: true }),
      'The server is temporarily unavailable. Please try again later.',
    ],
  ])('%s shows its own message and keeps what was typed', async (_name, failure, message) => {
    // The rig throws an answer that is an Error, so each failure reaches the auth service as a
    // rejected request. Refusals with a server text show it as it stands, while the banned,
    // offline and 503 cases show a fixed sentence instead of the error's own message.
    renderScreen(<SignInScreen />, { login: [failure] });
    await settle();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ada@example.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'abcdefgh');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('login-email').props.value).toBe('ada@example.test');
    expect(screen.getByTestId('login-password').props.value).toBe('abcdefgh');
    expect(screen.getByTestId('login-submit')).not.toBeBusy();
  });
});

describe('ResetPasswordScreen: the code timer', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // The fake timers replace the clock as well as the intervals, so a test can move Date.now() on
    // its own.
    jest.useFakeTimers();
  });
  // Real timers come back after each test so that the fake clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  const sendLabel = () => screen.getByTestId('reset-send-code');
  // Advancing inside act applies the countdown's state updates before the label is read again.
  const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

  async function typeAndSend(email = 'ada@example.test') {
    fireEvent.changeText(screen.getByTestId('reset-email'), email);
    fireEvent.press(sendLabel());
    await settle();
  }

  it('counts 60 down to 1 once a second after a send, then offers "Send" again', async () => {
    const rig = renderScreen(<ResetPasswordScreen />);
    await settle();
    await typeAndSend();
    expect(rig.sentTo('sendEmailCode')).toEqual([
      { name: 'sendEmailCode', body: { email: 'ada@example.test', type: 'find_password' } },
    ]);
    expect(screen.getByTestId('auth-email-summary')).toBeOnTheScreen();
    const seen: string[] = [];
    // The label is read before the clock moves, so the first pass sees 60 and the last sees 1; the
    // sixtieth tick then brings "Send" back.
    for (let second = 0; second < 60; second += 1) {
      seen.push(
        String(screen.getByTestId('reset-send-code').children.length ? textOf('reset-send-code') : ''),
      );
      expect(sendLabel()).toBeDisabled();
      // Pressing during the cooldown must have no effect; the single recorded send at the end
      // proves it for all 60 presses.
      fireEvent.press(sendLabel());
      await tick();
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => String(60 - i)));
    expect(textOf('reset-send-code')).toBe('Send');
    expect(sendLabel()).toBeEnabled();
    expect(rig.sentTo('sendEmailCode')).toHaveLength(1);
  });

  it('shows the time the clock says after the page was held back, not a count of ticks', async () => {
    renderScreen(<ResetPasswordScreen />);
    await settle();
    await typeAndSend();
    // A throttled page: 40 s pass with no interval firing, then one tick arrives.
    jest.setSystemTime(Date.now() + 40_000);
    await tick();
    expect(textOf('reset-send-code')).toBe('19');
  });

  it('a failed send starts no cooldown and leaves the control as it was', async () => {
    // Only the first send has a scripted failure. The second finds the list empty, gets the rig's
    // empty object as a success and starts the cooldown at 60.
    const rig = renderScreen(<ResetPasswordScreen />, { sendEmailCode: [new Error('fetch failed')] });
    await settle();
    await typeAndSend();
    expect(textOf('reset-send-code')).toBe('Send');
    expect(sendLabel()).toBeEnabled();
    expect(screen.queryByTestId('auth-email-summary')).toBeNull();
    await typeAndSend();
    expect(rig.sentTo('sendEmailCode')).toHaveLength(2);
    expect(textOf('reset-send-code')).toBe('60');
  });

  it('a send with an empty e-mail shows its caption, sends nothing and keeps "Send"', async () => {
    const rig = renderScreen(<ResetPasswordScreen />);
    await settle();
    // The empty address is caught before the request, so no cooldown may begin either.
    await typeAndSend('');
    expect(screen.getByText('Please enter your email address')).toBeOnTheScreen();
    expect(rig.sentTo('sendEmailCode')).toEqual([]);
    expect(textOf('reset-send-code')).toBe('Send');
  });
});

/** The visible text of a pressable, its spinner aside. */
function textOf(testID: string): string {
  // Walks the rendered tree depth first and keeps only strings, so an element without text, such
  // as a spinner, contributes nothing. Pieces of text split over several nodes are joined without
  // a separator.
  const collect = (node: unknown): string[] => {
    if (typeof node === 'string') return [node];
    if (!node || typeof node !== 'object') return [];
    const children = (node as { children?: unknown[] }).children ?? [];
    return children.flatMap(collect);
  };
  return collect(screen.getByTestId(testID)).join('');
}
