/*
 * Follows registration and password recovery over three screens: sign-up writes a draft and moves
 * on, the code screen turns that draft into a register request, and the confirmation screen turns
 * a recovery draft into a password change. The drafts live in a module outside the rendered tree,
 * so a test can seed one before rendering and read it back afterwards. The seeding has to come
 * first, because a screen that finds no draft navigates away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  getRegistrationDraft,
  setRecoveryDraft,
  setRegistrationDraft,
  clearRecoveryDraft,
  clearRegistrationDraft,
} from '../authDrafts';

import { AuthCodeScreen } from './AuthCodeScreen';
import { renderScreen } from './authScreenTestRig';
import { ResetPasswordConfirmScreen } from './ResetPasswordConfirmScreen';
import { SignUpScreen } from './SignUpScreen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: () => true,
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

const settle = () => act(async () => undefined);
const TOKENS = { accessToken: 'at.1', refreshToken: 'rt.1' };
const PROFILE = { uid: 'u9', email: 'new@example.test' };

beforeEach(() => {
  // This clears recorded calls but keeps implementations. The drafts need clearing of their own,
  // since they are module state that would otherwise carry over from one test to the next.
  jest.clearAllMocks();
  clearRegistrationDraft();
  clearRecoveryDraft();
});

describe('SignUpScreen', () => {
  const submit = () => screen.getByTestId('sign-up-submit');

  // The blur on the e-mail field is what sets off the address check, so it comes after both fields
  // are filled; settling then lets the reply arrive.
  async function typeAndLeave(email: string, password = 'fresh-pass-1') {
    fireEvent.changeText(screen.getByTestId('sign-up-email'), email);
    fireEvent.changeText(screen.getByTestId('sign-up-password'), password);
    fireEvent(screen.getByTestId('sign-up-email'), 'blur');
    await settle();
  }

  it('enables "Create account" only for a checked, unchanged address and a password', async () => {
    const rig = renderScreen(<SignUpScreen />, {
      checkEmail: [{ registered: false }, { registered: false }],
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('sign-up-email'), '  New@Example.TEST ');
    // Typing alone sends no check, so the button stays disabled until the field is left.
    expect(submit()).toBeDisabled();
    await typeAndLeave('  New@Example.TEST ');
    // The address goes out trimmed and in lower case, although the field holds it as typed.
    expect(rig.sentTo('checkEmail')).toEqual([{ name: 'checkEmail', body: { email: 'new@example.test' } }]);
    expect(submit()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('sign-up-password'), '');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'fresh-pass-1');
    // The earlier check vouches only for the address it was made for, so editing the field
    // disables the button again even though the password is back.
    fireEvent.changeText(screen.getByTestId('sign-up-email'), 'other@example.test');
    expect(submit()).toBeDisabled();
  });

  it.each<[string, unknown, string]>([
    [
      'an e-mail account',
      { registered: true, registered_platform: { platform: 'common_email' } },
      'This is an account that has already been registered. Please use email to log in.',
    ],
    [
      'another provider, named in lower case',
      { registered: true, registered_platform: { platform: 'google' } },
      'This is an account that has already been registered with Google. Please use Google to log in.',
    ],
  ])(
    'a registered address of %s gets its message and keeps the button disabled',
    async (_name, reply, message) => {
      // The reply is a successful one that says the address is taken. The platform in it picks the
      // sentence, and "google" appears there as "Google".
      renderScreen(<SignUpScreen />, { checkEmail: [reply] });
      await settle();
      await typeAndLeave('taken@example.test');
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(submit()).toBeDisabled();
    },
  );

  it.each<[string, string, string | undefined]>([
    ['blanks only', '   ', undefined],
    ['blanks around', '  INV42 ', 'INV42'],
  ])('an invitation code of %s goes into the draft trimmed, or not at all', async (_name, code, expected) => {
    const rig = renderScreen(<SignUpScreen />, { checkEmail: [{ registered: false }] });
    await settle();
    fireEvent.changeText(screen.getByTestId('sign-up-invitation'), code);
    // The invitation code is typed first because leaving the e-mail field starts the check that
    // enables the button.
    await typeAndLeave(' New@Example.TEST');
    fireEvent.press(submit());
    await settle();
    // Registration runs its challenge with the register id, not the login one, and the resulting
    // token travels with the request for the e-mail code.
    expect(rig.challenges).toEqual(['cid-register']);
    expect(rig.sentTo('sendEmailCode')).toEqual([
      {
        name: 'sendEmailCode',
        body: { email: 'new@example.test', type: 'register', captchaVerifyParam: 'cv.token' },
      },
    ]);
    const draft = getRegistrationDraft();
    // The draft holds the password as typed, since the digest is made only for the register
    // request. With no expected code the spread adds no invitationId: three blanks leave nothing
    // after trimming, while "  INV42 " becomes "INV42".
    expect(draft).toEqual({
      email: 'new@example.test',
      password: 'fresh-pass-1',
      ...(expected ? { invitationId: expected } : {}),
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/auth-code');
  });
});

describe('AuthCodeScreen', () => {
  const enter = async (code: string) => {
    fireEvent.changeText(screen.getByTestId('auth-code'), code);
    fireEvent.press(screen.getByTestId('auth-code-submit'));
    await settle();
  };

  it('without a draft it goes to e-mail sign-up', async () => {
    // The shared setup has just cleared the drafts, so the screen mounts with nothing to register.
    renderScreen(<AuthCodeScreen />);
    await settle();
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/sign-up');
  });

  // The code must be exactly six ASCII digits and is not trimmed: " 12345" has six characters and
  // still fails, as do six full-width digits. Every non-empty failure shares the length caption,
  // even when the length is right.
  it.each<[string, string, string]>([
    ['empty', '', 'Please enter your auth code'],
    ['five digits', '12345', 'Auth code must be 6 characters long'],
    ['a letter among six', '12a456', 'Auth code must be 6 characters long'],
    ['a leading space', ' 12345', 'Auth code must be 6 characters long'],
    ['full-width digits', '１２３４５６', 'Auth code must be 6 characters long'],
  ])('a code that is %s shows its caption and sends nothing', async (_name, code, caption) => {
    setRegistrationDraft({ email: 'new@example.test', password: 'fresh-pass-1' });
    const rig = renderScreen(<AuthCodeScreen />);
    await settle();
    await enter(code);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(rig.sentTo('register')).toEqual([]);
  });

  it('a reply without a session opens sign-in with the address and clears the draft', async () => {
    setRegistrationDraft({ email: 'new@example.test', password: 'fresh-pass-1', invitationId: 'INV42' });
    // The reply carries a uid but no tokens, so the account exists without a session and the user
    // has to sign in by hand.
    const rig = renderScreen(<AuthCodeScreen />, { register: [{ uid: 'u9' }] });
    await settle();
    await enter('123456');
    // The password is digested here for the first time, and the invitation code is passed on from
    // the draft.
    expect(rig.sentTo('register')[0]?.body).toEqual({
      email: 'new@example.test',
      password: 'digest(fresh-pass-1)',
      emailCode: '123456',
      invitationId: 'INV42',
    });
    expect(screen.getByText('Your account was created successfully.')).toBeOnTheScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/auth/sign-in',
      params: { email: 'new@example.test' },
    });
    expect(getRegistrationDraft()).toBeNull();
  });

  it('a failure after the session was stored closes to the tabs without a toast', async () => {
    setRegistrationDraft({ email: 'new@example.test', password: 'fresh-pass-1' });
    // Registration returns tokens and then the profile request fails with a 502. The account and
    // the session already exist by then, so the screen closes and drops the draft instead of
    // inviting a second registration.
    renderScreen(<AuthCodeScreen />, {
      register: [TOKENS],
      userProfile: [Object.assign(new Error('HTTP 502'), { kind: 'server', status: 502, retryable: true })],
    });
    await settle();
    await enter('123456');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)');
    expect(screen.queryByText('The server is temporarily unavailable. Please try again later.')).toBeNull();
    expect(getRegistrationDraft()).toBeNull();
  });

  it('a wrong code shows the server text and keeps the draft for another try', async () => {
    setRegistrationDraft({ email: 'new@example.test', password: 'fresh-pass-1' });
    const refusal = Object.assign(new Error('x'), { code: 1005, kind: 'server', rawMessage: 'Wrong code.' });
    // The register answers are used in order: the first attempt is refused, the second gets
    // tokens, and the profile reply then completes the session.
    const rig = renderScreen(<AuthCodeScreen />, { register: [refusal, TOKENS], userProfile: [PROFILE] });
    await settle();
    await enter('123456');
    expect(screen.getByText('Wrong code.')).toBeOnTheScreen();
    // Without the kept draft, the second code would have no address or password to go with it.
    expect(getRegistrationDraft()).not.toBeNull();
    await enter('654321');
    expect(rig.sentTo('register')).toHaveLength(2);
    expect(rig.service.getSnapshot().state).toBe('signedIn');
  });
});

describe('ResetPasswordConfirmScreen', () => {
  it('without a verified code it goes back to the reset screen', async () => {
    // No recovery draft is seeded, so there is no verified code to send with a new password.
    renderScreen(<ResetPasswordConfirmScreen />);
    await settle();
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/forgot-password');
  });

  // The last row breaks two rules at once, a short password and an empty confirmation, and expects
  // the password's caption. This fixes the order of the checks.
  it.each<[string, string, string, string]>([
    ['an empty confirmation', 'renewed-pass-2', '', 'Please enter the password again'],
    ['a different confirmation', 'renewed-pass-2', 'renewed-pass-3', 'Passwords do not match'],
    ['a short password before its confirmation', 'short', '', 'Min 8 characters required'],
  ])('%s shows its caption and sends nothing', async (_name, password, confirmation, caption) => {
    setRecoveryDraft({ email: 'ada@example.test', emailCode: '123456' });
    const rig = renderScreen(<ResetPasswordConfirmScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('reset-new-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
    fireEvent.press(screen.getByTestId('reset-change-password'));
    await settle();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(rig.sentTo('findPassword')).toEqual([]);
  });

  it('a reset sends both digests, then opens sign-in with the corrected success text', async () => {
    setRecoveryDraft({ email: 'ada@example.test', emailCode: '123456' });
    // findPassword has no scripted answer, so the rig replies with an empty object, which counts
    // as success.
    const rig = renderScreen(<ResetPasswordConfirmScreen />);
    await settle();
    fireEvent.changeText(screen.getByTestId('reset-new-password'), 'renewed-pass-2');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'renewed-pass-2');
    fireEvent.press(screen.getByTestId('reset-change-password'));
    await settle();
    // Each field is digested separately; the two digests are equal because the passwords match.
    expect(rig.sentTo('findPassword')[0]?.body).toEqual({
      email: 'ada@example.test',
      password: 'digest(renewed-pass-2)',
      rePassword: 'digest(renewed-pass-2)',
      emailCode: '123456',
    });
    expect(screen.getByText('Your password was changed successfully.')).toBeOnTheScreen();
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/auth/sign-in');
    // The service keeps its own message in the snapshot, worded differently from the success text
    // on the screen, so both are checked.
    expect(rig.service.getSnapshot().error?.message).toBe('Your password was changed. Please sign in again.');
  });
});
