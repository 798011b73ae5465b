import { createHash } from 'node:crypto';

import { CAPTCHA_STAND_IN_PATH } from '@/auth/captchaStandIn';
import { AuthError } from '@/auth/AuthError';
import { createEmailFlows, type EmailFlows } from '@/auth/createEmailFlows';

import { apiPath, type LocalService } from '../../tooling/local-service';
import { SEEDED_ACCOUNT, authControl } from '../../tooling/local-service/routes/auth';
import { captchaControl } from '../../tooling/local-service/routes/captcha';
import { resetApiService, startApiService } from './helpers/apiTestKit';
import { createAuthServiceRig } from './helpers/createAuthServiceRig';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

/** A real client, token store and auth service on this run's service, with the flows over them. */
function createRig() {
  const { auth, secure, hosts } = createAuthServiceRig(service);
  auth.setState({ state: 'signedOut' });
  const events: string[] = [];
  const flows = createEmailFlows(auth, {
    logEvent: (name) => events.push(name),
    setUserProperties: () => undefined,
  });
  return { auth, flows, events, secure, ready: () => hosts.waitForReady() };
}

const fetchTrusted = () => __createTrustedFetch(service.ca);

/** A validate token as the stand-in challenge gets one when the user presses "Verify". */
async function captchaToken(scene: 'login' | 'register'): Promise<string> {
  const response = await fetchTrusted()(service.url(CAPTCHA_STAND_IN_PATH), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ captchaId: `captcha-${scene}-local` }),
  });
  const envelope = (await response.json()) as { data: { validate: string } };
  return envelope.data.validate;
}

const lastCode = (email: string) => authControl(service).emailCode(email)!.code;

async function rejection(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (error) {
    return error as AuthError;
  }
  throw new Error('expected a rejection');
}

async function registerAccount(flows: EmailFlows, email: string, password: string) {
  expect(await flows.checkEmail(email)).toEqual({ registered: false });
  await flows.sendEmailCode({ email, scene: 'register', captchaVerifyParam: await captchaToken('register') });
  const emailCode = lastCode(email);
  await flows.verifyEmail({ email, emailCode, scene: 'register' });
  return flows.register({ email, password, confirmation: password, emailCode });
}

describe('e-mail flows against the service', () => {
  it('registers with a mailed code, signs out, resets the password and signs in with the new one', async () => {
    const rig = createRig();
    await rig.ready();
    const profile = await registerAccount(rig.flows, ' New.User@Example.TEST ', 'first-pass-1');
    expect(profile).toMatchObject({ email: 'new.user@example.test' });
    expect(rig.auth.getSnapshot().state).toBe('signedIn');
    const [registration] = service.log.entries({ path: apiPath('/user/register') });
    expect(registration!.json).toMatchObject({ password: md5('first-pass-1'), invitationId: '' });
    expect(JSON.stringify(service.log.entries())).not.toContain('first-pass-1');

    await rig.flows.sendEmailCode({ email: 'new.user@example.test', scene: 'find_password' });
    const emailCode = lastCode('new.user@example.test');
    await rig.flows.verifyEmail({ email: 'new.user@example.test', emailCode, scene: 'find_password' });
    await rig.flows.resetPassword({
      email: 'new.user@example.test',
      password: 'second-pass-2',
      confirmation: 'second-pass-2',
      emailCode,
    });
    expect(rig.auth.getSnapshot()).toMatchObject({
      state: 'signedOut',
      error: { message: 'Your password was changed. Please sign in again.' },
    });
    expect([...rig.secure.entries.values()].join()).not.toMatch(/at\.|rt\./);

    const old = await rejection(
      rig.flows.signIn({
        email: 'new.user@example.test',
        password: 'first-pass-1',
        captchaVerifyParam: await captchaToken('login'),
      }),
    );
    expect([old.kind, old.message]).toEqual(['server', 'Incorrect email or password']);
    await rig.flows.signIn({
      email: 'NEW.USER@example.test',
      password: 'second-pass-2',
      captchaVerifyParam: await captchaToken('login'),
    });
    expect(rig.auth.getSnapshot().state).toBe('signedIn');
    expect(rig.events).toEqual(['sign_up', 'login_failed', 'login']);
  });

  it('a registration answered without a session ends signed out with no error, and the account exists', async () => {
    authControl(service).setRegisterWithTokens(false);
    const rig = createRig();
    await rig.ready();
    expect(await registerAccount(rig.flows, 'later@example.test', 'later-pass-1')).toBeNull();
    expect(rig.auth.getSnapshot()).toMatchObject({ state: 'signedOut', error: null });
    expect(await rig.flows.checkEmail('later@example.test')).toEqual({
      registered: true,
      registered_platform: { platform: 'common_email' },
    });
  });

  it.each<[string, (flows: EmailFlows) => Promise<unknown>, string]>([
    [
      'a wrong code',
      async (f) =>
        f.verifyEmail({ email: SEEDED_ACCOUNT.email, emailCode: '000000', scene: 'find_password' }),
      'The verification code is incorrect or has expired.',
    ],
    [
      'a code for an address already registered',
      async (f) =>
        f.sendEmailCode({
          email: SEEDED_ACCOUNT.email,
          scene: 'register',
          captchaVerifyParam: await captchaToken('register'),
        }),
      'This email address is already registered.',
    ],
    [
      'a reset code for an unknown address',
      async (f) => f.sendEmailCode({ email: 'nobody@example.test', scene: 'find_password' }),
      'No account uses this email address.',
    ],
  ])('the service refuses %s with its own text, and the snapshot stays', async (_name, run, message) => {
    const rig = createRig();
    await rig.ready();
    const before = rig.auth.getSnapshot();
    const error = await rejection(run(rig.flows));
    expect(error).toMatchObject({ code: 1005, message });
    expect(rig.auth.getSnapshot()).toBe(before);
  });

  it('a banned account is refused with 3020 and the service publishes "banned"', async () => {
    const control = authControl(service);
    control.seedAccount({
      uid: 'u3001',
      email: 'held@example.test',
      password: 'held-pass-1',
      nickname: 'Held',
    });
    control.setBanned('held@example.test', true);
    const rig = createRig();
    await rig.ready();
    const banned = await rejection(
      rig.flows.signIn({
        email: 'held@example.test',
        password: 'held-pass-1',
        captchaVerifyParam: await captchaToken('login'),
      }),
    );
    expect(banned).toMatchObject({ kind: 'banned', code: 3020 });
    expect(rig.auth.getSnapshot().state).toBe('banned');
  });

  it('with tokens required, a registration code request without one is refused by the service', async () => {
    captchaControl(service).requireTokens(true);
    const rig = createRig();
    await rig.ready();
    const error = await rejection(
      rig.flows.sendEmailCode({
        email: 'a@example.test',
        scene: 'register',
        captchaVerifyParam: 'cv.forged',
      }),
    );
    expect(error.kind).toBe('captcha');
    expect(authControl(service).emailCode('a@example.test')).toBeUndefined();
  });
});
