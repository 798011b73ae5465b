import { AUTH_MESSAGES, AuthError } from './AuthError';
import { CaptchaCoordinator, createCaptchaCoordinator } from './CaptchaCoordinator';
import { createAppCaptchaCoordinator } from './createAppCaptchaCoordinator';
import { createCaptchaStandIn } from './createCaptchaStandIn';

const IDS = { loginCaptchaId: 'id-login', registerCaptchaId: 'id-register' };

/**
 * The result is a factory called on each verify, so a rejecting promise comes into being only when
 * the coordinator is there to handle it.
 */
function setup(reply: unknown = IDS, result: () => Promise<string> = async () => 'tok') {
  const request = jest.fn(async () => reply);
  const verify = jest.fn(async (..._args: unknown[]) => result());
  const coordinator = createCaptchaCoordinator({ client: { request }, native: { verify } });
  return { coordinator, request, verify };
}

/**
 * Turns a rejection into a value, so a test can check several properties or the identity of the
 * error. A promise that unexpectedly resolves gives undefined, which then fails the matcher.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as AuthError,
  );

describe('CaptchaCoordinator', () => {
  // The third row pins the fallback: a scene other than "register" uses the login id.
  it.each([
    ['register', 'id-register'],
    ['login', 'id-login'],
    ['anything else', 'id-login'],
  ])('start(%s) runs the challenge for %s, asking for the ids on every call', async (scene, id) => {
    const { coordinator, request, verify } = setup();
    await expect(coordinator.start(scene)).resolves.toBe('tok');
    await coordinator.start(scene);
    // Two starts make two requests, so an id from an earlier reply is not reused.
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledWith('captchaBaseInfo');
    expect(verify).toHaveBeenCalledWith(id);
    // Checks the argument count because the language must be left out altogether, not passed as
    // undefined.
    expect(verify.mock.calls[0]).toHaveLength(1);
  });

  // The first row does hold a usable id, but for registration; a login must not fall back to it.
  it.each<[string, unknown]>([
    ['no id for the scene', { registerCaptchaId: 'id-register' }],
    ['an empty id', { loginCaptchaId: '' }],
    ['no record at all', null],
  ])('a base-info reply with %s is unavailable and opens no challenge', async (_name, reply) => {
    const { coordinator, verify } = setup(reply);
    expect(await failureOf(coordinator.start('login'))).toMatchObject({
      kind: 'captcha',
      message: AUTH_MESSAGES.captchaUnavailable,
    });
    expect(verify).not.toHaveBeenCalled();
  });

  it('passes a failed base-info request on unchanged', async () => {
    const failure = new Error('offline');
    const coordinator = createCaptchaCoordinator({
      client: { request: () => Promise.reject(failure) },
      native: { verify: jest.fn() },
    });
    // Compares by identity: wrapping the failure in a captcha error would hide from the caller
    // that the request itself failed.
    expect(await failureOf(coordinator.start('login'))).toBe(failure);
  });

  // A null message marks the row that must succeed; the other rows name the message of the
  // expected error.
  it.each<[string, () => Promise<string>, string | null]>([
    ['a token with spaces around it is returned as it is', async () => ' tok ', null],
    ['a token of spaces', async () => '   ', AUTH_MESSAGES.captchaRequired],
    ['no token', async () => undefined as unknown as string, AUTH_MESSAGES.captchaRequired],
    ['a closed challenge', () => Promise.reject(new Error('closed')), AUTH_MESSAGES.captchaRequired],
  ])('verify: %s', async (_name, result, message) => {
    const { coordinator } = setup(IDS, result);
    const outcome = coordinator.verify('id-login');
    if (message === null) await expect(outcome).resolves.toBe(' tok ');
    else expect(await failureOf(outcome)).toMatchObject({ kind: 'captcha', message, retryable: false });
  });

  // The blank id is two spaces, so a check of length alone would let it through to the module.
  it('a blank id is unavailable without calling the module; an AuthError from inside passes unchanged', async () => {
    const own = new AuthError('cancelled', AUTH_MESSAGES.cancelled);
    const { coordinator, verify } = setup(IDS, () => Promise.reject(own));
    expect(await failureOf(coordinator.verify('  '))).toMatchObject({
      message: AUTH_MESSAGES.captchaUnavailable,
    });
    expect(verify).not.toHaveBeenCalled();
    expect(await failureOf(coordinator.verify('id'))).toBe(own);
  });

  it('hands the language to the module only when a language function is given', async () => {
    const verify = jest.fn(async () => 'tok');
    const coordinator = new CaptchaCoordinator({
      client: { request: jest.fn() },
      native: { verify },
      language: () => 'zh-CN',
    });
    await coordinator.verify('id');
    expect(verify).toHaveBeenCalledWith('id', 'zh-CN');
  });

  // Both rows fail in the constructor, before any request: one lookup throws, the other returns an
  // object of the wrong shape.
  it.each<[string, () => unknown]>([
    [
      'a missing module',
      () => {
        throw new Error("Cannot find native module 'YidunCaptcha'");
      },
    ],
    ['a module without verify', () => ({ open: () => undefined })],
  ])('creation with %s fails as unavailable, and the app gets no coordinator instead', (_name, lookup) => {
    const client = { request: jest.fn() };
    expect(() => createCaptchaCoordinator({ client, lookup })).toThrow(
      expect.objectContaining({ kind: 'captcha', message: AUTH_MESSAGES.captchaUnavailable }),
    );
    // The same failing lookup gives null here instead of an exception, while a lookup with a
    // working verify gives a real coordinator.
    expect(createAppCaptchaCoordinator({ client, lookup })).toBeNull();
    expect(createAppCaptchaCoordinator({ client, lookup: () => ({ verify: jest.fn() }) })).toBeInstanceOf(
      CaptchaCoordinator,
    );
  });
});

describe('the stand-in challenge', () => {
  it('waits for the user: "Verify" issues a token, "Cancel" fails the verification', async () => {
    const issue = jest.fn(async (id: string) => `token-for-${id}`);
    const standIn = createCaptchaStandIn(issue);
    const coordinator = createCaptchaCoordinator({ client: { request: async () => IDS }, native: standIn });
    const seen: (string | undefined)[] = [];
    // Records the open challenge's id at each notification; undefined stands for no open
    // challenge.
    standIn.subscribe(() => seen.push(standIn.current()?.captchaId));

    const passing = coordinator.start('register');
    // The challenge opens only after the awaited id request settles, so the test lets pending
    // promise work finish first. Without this wait nothing would be open, the optional call would
    // do nothing and the start would never resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    standIn.current()?.choose('verify');
    await expect(passing).resolves.toBe('token-for-id-register');

    const cancelled = coordinator.verify('id-login');
    standIn.current()?.choose('cancel');
    expect(await failureOf(cancelled)).toMatchObject({ message: AUTH_MESSAGES.captchaRequired });
    // Each challenge notifies twice, on opening and on closing, whether it was passed or
    // cancelled.
    expect(seen).toEqual(['id-register', undefined, 'id-login', undefined]);
    // Two challenges but one issued token: cancelling must not ask for one.
    expect(issue).toHaveBeenCalledTimes(1);
  });

  // The expected text is a token for "pass" and an error message for the other two outcomes.
  it.each<['pass' | 'cancel' | 'blank', string | null]>([
    ['pass', 'token-for-id'],
    ['cancel', AUTH_MESSAGES.captchaRequired],
    ['blank', AUTH_MESSAGES.captchaRequired],
  ])('a scripted %s ends the next challenge without a dialog', async (outcome, expected) => {
    const standIn = createCaptchaStandIn(async (id) => `token-for-${id}`);
    const coordinator = createCaptchaCoordinator({ client: { request: jest.fn() }, native: standIn });
    // Must come before verify, since the script applies to the next challenge and not to one
    // already open.
    standIn.scriptNextOutcome(outcome);
    const result = coordinator.verify('id');
    // Read right after the call, before any wait, so even a briefly opened dialog would be
    // noticed.
    expect(standIn.current()).toBeNull();
    if (outcome === 'pass') await expect(result).resolves.toBe(expected);
    else expect(await failureOf(result)).toMatchObject({ kind: 'captcha', message: expected });
  });

  it('a newer challenge cancels the one still open', async () => {
    const standIn = createCaptchaStandIn(async () => 'tok');
    // The handler is attached before the second challenge starts, because that one rejects the
    // first; a bare promise could be reported as an unhandled rejection.
    const first = failureOf(standIn.verify('a'));
    const second = standIn.verify('b');
    expect(standIn.current()?.captchaId).toBe('b');
    standIn.current()?.choose('verify');
    expect(await first).toMatchObject({ name: 'CaptchaCancelledError' });
    await expect(second).resolves.toBe('tok');
  });
});
