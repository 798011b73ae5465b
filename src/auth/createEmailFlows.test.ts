import { createHash } from 'node:crypto';

import { AuthError } from './AuthError';
import { AuthService } from './AuthService';
import { createEmailFlows, type EmailFlows } from './createEmailFlows';

/**
 * Computes the expected digests separately from the flows; the rig injects the same function as
 * the service's password hash, so the bodies can be compared exactly.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * One recorded client call. The body stays undefined when the service passes no options or no
 * body.
 */
interface Sent {
  name: string;
  body: unknown;
}

const TOKENS = { accessToken: 'at.1', refreshToken: 'rt.1' };
const PROFILE = { uid: 'u1', email: 'ada@example.test', nickname: 'Ada' };

/** A real auth service over a client that answers each endpoint from a table and records what it got. */
function createRig(replies: Record<string, unknown | ((body: unknown) => unknown)> = {}) {
  // Declared before it is assigned because the client's invalidation callback below has to reach
  // the service that is constructed with that client.
  let service: AuthService | undefined;
  const sent: Sent[] = [];
  // Shared by telemetry and analytics, in call order. A user property update is entered under the
  // made-up name "user_property" so that it fits the same list.
  const events: [string, unknown][] = [];
  // The tokens sit in an object so that a test holding the returned rig sees later writes; a bare
  // variable would be returned as its value at creation.
  const stored: { tokens: unknown } = { tokens: null };
  service = new AuthService({
    client: {
      // As the app's client does: it clears the stored tokens, then reports the invalidation.
      invalidateSession: async () => {
        // Tokens go first, so whatever the service does on the report below already finds an empty
        // store.
        stored.tokens = null;
        service?.handleSessionInvalidated({ kind: 'unauthenticated' });
      },
      request: async (name, options) => {
        // Recorded before the reply is chosen, so a request that ends in an error is still in the
        // list.
        sent.push({ name, body: options?.body });
        // The lookup tests for the key, not the value, so a reply set to undefined is still used.
        // Without an entry, userProfile answers with PROFILE and other endpoints with an empty
        // object.
        const reply = name in replies ? replies[name] : name === 'userProfile' ? PROFILE : {};
        if (reply instanceof Error) throw reply;
        // A function reply receives the body and may return a promise. As this method is async,
        // the caller then waits for that promise, which lets a test hold a reply back.
        return typeof reply === 'function' ? (reply as (body: unknown) => unknown)(options?.body) : reply;
      },
    },
    sessionStore: {
      get: async () => stored.tokens as never,
      set: async (tokens) => {
        stored.tokens = tokens;
      },
      clear: async () => {
        stored.tokens = null;
      },
    },
    hashPassword: async (password) => md5(password),
    telemetry: { recordEvent: (name, fields) => events.push([name, fields]) },
  });
  // Gives each test a known starting state, which the refusal tests later expect to find
  // unchanged.
  service.setState({ state: 'signedOut' });
  const flows = createEmailFlows(service, {
    logEvent: (name, params) => events.push([name, params]),
    setUserProperties: (properties) => events.push(['user_property', properties]),
  });
  return { service, flows, sent, events, stored };
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try, so
 * a promise that resolves fails the test instead of being caught here. The cast is not checked at
 * run time.
 */
const rejection = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error as AuthError;
  }
  throw new Error('expected a rejection');
};

describe('e-mail flows: request bodies', () => {
  // Columns: test title, the call to make, the endpoint expected first, and the exact body. The
  // keys of each body are written in the order they must be sent.
  it.each<[string, (flows: EmailFlows) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'signIn: normalised e-mail, digest of the password as typed, trimmed captcha token',
      (f) =>
        f.signIn({
          email: '  Ada@Example.TEST ',
          password: 'Pass word'.replace(' ', '_'),
          captchaVerifyParam: ' cv.1 ',
        }),
      'login',
      { email: 'ada@example.test', password: md5('Pass_word'), captchaVerifyParam: 'cv.1' },
    ],
    [
      'signIn with a login channel',
      (f) =>
        f.signIn({ email: 'a@b.cd', password: 'abcdefgh', captchaVerifyParam: 'cv', loginChannel: 'app' }),
      'login',
      { email: 'a@b.cd', password: md5('abcdefgh'), captchaVerifyParam: 'cv', loginChannel: 'app' },
    ],
    ['checkEmail', (f) => f.checkEmail(' NEW@Example.com'), 'checkEmail', { email: 'new@example.com' }],
    [
      'sendEmailCode for registration with its token',
      (f) => f.sendEmailCode({ email: 'A@B.CD', scene: 'register', captchaVerifyParam: ' cv.2' }),
      'sendEmailCode',
      { email: 'a@b.cd', type: 'register', captchaVerifyParam: 'cv.2' },
    ],
    [
      'sendEmailCode for a reset without a token',
      (f) => f.sendEmailCode({ email: 'a@b.cd', scene: 'find_password', captchaVerifyParam: '  ' }),
      'sendEmailCode',
      { email: 'a@b.cd', type: 'find_password' },
    ],
    [
      'verifyEmail keeps the code as typed',
      (f) => f.verifyEmail({ email: ' A@B.CD', emailCode: '012345', scene: 'find_password' }),
      'verifyEmail',
      { email: 'a@b.cd', emailCode: '012345', type: 'find_password' },
    ],
    [
      'register without an invitation sends it empty',
      (f) =>
        f.register({ email: 'A@B.CD', password: 'abcdefgh', confirmation: 'abcdefgh', emailCode: '123456' }),
      'register',
      { email: 'a@b.cd', password: md5('abcdefgh'), emailCode: '123456', invitationId: '' },
    ],
    [
      'register with an invitation',
      (f) =>
        f.register({
          email: 'a@b.cd',
          password: 'abcdefgh',
          confirmation: 'abcdefgh',
          emailCode: '123456',
          invitationId: 'INV9',
        }),
      'register',
      { email: 'a@b.cd', password: md5('abcdefgh'), emailCode: '123456', invitationId: 'INV9' },
    ],
    [
      'resetPassword digests password and confirmation apart',
      (f) =>
        f.resetPassword({
          email: 'A@B.CD',
          password: 'newpass-1',
          confirmation: 'newpass-1',
          emailCode: '654321',
        }),
      'findPassword',
      { email: 'a@b.cd', password: md5('newpass-1'), rePassword: md5('newpass-1'), emailCode: '654321' },
    ],
  ])('%s', async (_name, run, endpoint, body) => {
    // Login and register need tokens in the reply to open a session; the other endpoints are
    // content with the rig's empty object.
    const { flows, sent } = createRig({ login: TOKENS, register: TOKENS });
    await run(flows);
    // Looks at the first request only, since a flow that opens a session may go on to ask for the
    // profile. toEqual ignores key order, hence the separate comparison of the keys below.
    expect(sent[0]).toEqual({ name: endpoint, body });
    // Key order is part of what the service signs.
    expect(Object.keys(sent[0]!.body as object)).toEqual(Object.keys(body));
  });
});

describe('e-mail flows: refused input sends nothing', () => {
  // Columns: test title, the call to make, then the kind and the message of the expected error.
  // Missing or blank captcha tokens give the kind "captcha", the other refusals here "client".
  it.each<[string, (flows: EmailFlows) => Promise<unknown>, string, string]>([
    [
      'signIn with a blank e-mail',
      (f) => f.signIn({ email: '  ', password: 'abcdefgh', captchaVerifyParam: 'cv' }),
      'client',
      'Please enter your email address',
    ],
    [
      'signIn with a short password',
      (f) => f.signIn({ email: 'a@b.cd', password: 'short', captchaVerifyParam: 'cv' }),
      'client',
      'Min 8 characters required',
    ],
    [
      'signIn with a blank token',
      (f) => f.signIn({ email: 'a@b.cd', password: 'abcdefgh', captchaVerifyParam: ' \t' }),
      'captcha',
      'Please complete security verification',
    ],
    [
      'signIn without a token',
      (f) => f.signIn({ email: 'a@b.cd', password: 'abcdefgh' }),
      'captcha',
      'Please complete security verification',
    ],
    ['checkEmail of a malformed address', (f) => f.checkEmail('a@b'), 'client', 'Invalid email'],
    [
      'registration code without a token',
      (f) => f.sendEmailCode({ email: 'a@b.cd', scene: 'register' }),
      'captcha',
      'Please complete security verification',
    ],
    [
      'verifyEmail with five digits',
      (f) => f.verifyEmail({ email: 'a@b.cd', emailCode: '12345', scene: 'register' }),
      'client',
      'Auth code must be 6 characters long',
    ],
    [
      'register with a mismatched confirmation',
      (f) =>
        f.register({ email: 'a@b.cd', password: 'abcdefgh', confirmation: 'abcdefgX', emailCode: '123456' }),
      'client',
      'Passwords do not match',
    ],
    [
      'register with a leading space in the code',
      (f) =>
        f.register({ email: 'a@b.cd', password: 'abcdefgh', confirmation: 'abcdefgh', emailCode: ' 12345' }),
      'client',
      'Auth code must be 6 characters long',
    ],
    [
      'reset with an empty confirmation',
      (f) =>
        f.resetPassword({ email: 'a@b.cd', password: 'abcdefgh', confirmation: '', emailCode: '123456' }),
      'client',
      'Please enter the password again',
    ],
    [
      'reset with a full-width code',
      (f) =>
        f.resetPassword({
          email: 'a@b.cd',
          password: 'abcdefgh',
          confirmation: 'abcdefgh',
          emailCode: '１２３４５６',
        }),
      'client',
      'Auth code must be 6 characters long',
    ],
  ])('%s', async (_name, run, kind, message) => {
    // With no replies set, a request that slipped through would be answered normally, so the empty
    // list below is what proves that nothing was sent.
    const { flows, sent, service } = createRig();
    const error = await rejection(run(flows));
    expect([error.kind, error.message]).toEqual([kind, message]);
    expect(sent).toEqual([]);
    // Published, with the state left as it was.
    expect(service.getSnapshot()).toMatchObject({ state: 'signedOut', error });
  });
});

describe('e-mail flows: outcomes', () => {
  it('a sign-in stores the session, ends signed in and logs "login"', async () => {
    const { flows, events, stored, service } = createRig({ login: TOKENS });
    const profile = await flows.signIn({ email: 'a@b.cd', password: 'abcdefgh', captchaVerifyParam: 'cv' });
    expect(profile).toMatchObject({ email: PROFILE.email });
    expect(stored.tokens).toEqual(TOKENS);
    expect(service.getSnapshot().state).toBe('signedIn');
    // The full list is compared, so an extra failure event or a second "login" would fail here
    // too.
    expect(events).toEqual([['login', { method: 'password' }]]);
  });

  it('a refused sign-in records telemetry and "login_failed" with the code, and publishes the server text', async () => {
    // Carries a code and a kind on a plain Error, the way a refusal from the API client reaches
    // the service. The code has to survive into error_code below.
    const refusal = Object.assign(new Error('Incorrect email or password'), { code: 1003, kind: 'server' });
    const { flows, events, service } = createRig({ login: refusal });
    const error = await rejection(
      flows.signIn({ email: 'a@b.cd', password: 'abcdefgh', captchaVerifyParam: 'cv' }),
    );
    expect(service.getSnapshot()).toMatchObject({ state: 'signedOut', error });
    // Telemetry comes before analytics, following the order in failSession. The kind is read from
    // the thrown error, so this test does not fix which kind the service assigns.
    expect(events).toEqual([
      ['auth.login.failure', { errorKind: error.kind }],
      ['login_failed', { method: 'password', result: 'error', error_kind: error.kind, error_code: 1003 }],
    ]);
  });

  it('a registration without tokens ends signed out without an error and still counts the sign-up', async () => {
    // A successful reply with no tokens in it: completing the session then yields null instead of
    // failing.
    const { flows, events, service } = createRig({ register: { ok: true } });
    const result = await flows.register({
      email: 'a@b.cd',
      password: 'abcdefgh',
      confirmation: 'abcdefgh',
      emailCode: '123456',
    });
    expect(result).toBeNull();
    expect(service.getSnapshot()).toMatchObject({ state: 'signedOut', error: null, profile: null });
    // The sign-up is counted although nobody is signed in, and the event precedes the user
    // property.
    expect(events).toEqual([
      ['sign_up', { method: 'password' }],
      ['user_property', { signup_method: 'password' }],
    ]);
  });

  it('a failed code request changes neither state nor published error', async () => {
    const { flows, service } = createRig({ sendEmailCode: new Error('fetch failed') });
    const before = service.getSnapshot();
    // The reset scene needs no captcha token, so the call gets past the input checks and reaches
    // the failing request.
    await rejection(flows.sendEmailCode({ email: 'a@b.cd', scene: 'find_password' }));
    // Compares identity, not content, so replacing the snapshot with an equal record would fail as
    // well.
    expect(service.getSnapshot()).toBe(before);
  });

  it('a reset ends the session and leaves "password changed" published, also after the invalidation report', async () => {
    const rig = createRig({ login: TOKENS });
    // A session has to exist first, otherwise the cleared tokens checked below would prove
    // nothing.
    await rig.flows.signIn({ email: 'a@b.cd', password: 'abcdefgh', captchaVerifyParam: 'cv' });
    await rig.flows.resetPassword({
      email: 'a@b.cd',
      password: 'newpass-1',
      confirmation: 'newpass-1',
      emailCode: '123456',
    });
    expect(rig.stored.tokens).toBeNull();
    // The rig's invalidation also reports "unauthenticated", so the kind alone could not tell the
    // two errors apart; the message shows which one was left standing.
    expect(rig.service.getSnapshot()).toMatchObject({
      state: 'signedOut',
      profile: null,
      error: { kind: 'unauthenticated', message: 'Your password was changed. Please sign in again.' },
    });
  });

  it('a sign-in overtaken by a sign-out leaves the sign-out standing', async () => {
    // Replaced by the promise's resolver once the login request arrives. Until then calling it
    // does nothing.
    let answer: (value: unknown) => void = () => undefined;
    const rig = createRig({ login: () => new Promise((resolve) => (answer = resolve)) });
    // The rejection handler is attached right away, so the failure cannot surface as unhandled
    // while the test is busy signing out.
    const pending = rejection(
      rig.flows.signIn({ email: 'a@b.cd', password: 'abcdefgh', captchaVerifyParam: 'cv' }),
    );
    // Lets the password hash settle and the login request go out. Without this pause answer could
    // still be the empty function, and pending would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sign-out finishes before the login reply is released, which makes that reply arrive for
    // a sign-in that is no longer current.
    await rig.service.signOut();
    answer(TOKENS);
    await pending;
    expect(rig.stored.tokens).toBeNull();
    // The overtaken sign-in still rejects for its caller, but neither its tokens nor its error
    // reach the shared state.
    expect(rig.service.getSnapshot()).toMatchObject({ state: 'signedOut', error: null });
  });
});
