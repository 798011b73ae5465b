import { createCaptchaCoordinator } from '@/auth/CaptchaCoordinator';
import { CAPTCHA_STAND_IN_PATH } from '@/auth/captchaStandIn';
import { createCaptchaStandIn } from '@/auth/createCaptchaStandIn';
import { md5Hex } from '@/runtime/signing/md5Hex';

import type { LocalService } from '../../tooling/local-service';
import { SEEDED_ACCOUNT } from '../../tooling/local-service/routes/auth';
import {
  CAPTCHA_IDS,
  CAPTCHA_STAND_IN_ROUTE,
  captchaControl,
} from '../../tooling/local-service/routes/captcha';
import { createTestRig, resetApiService, startApiService } from './helpers/apiTestKit';

let service: LocalService;

beforeAll(async () => {
  service = await startApiService();
});
afterAll(() => service.close());
afterEach(() => resetApiService(service));

it('the app and the local service agree on where stand-in tokens are issued', () => {
  expect(CAPTCHA_STAND_IN_PATH).toBe(CAPTCHA_STAND_IN_ROUTE);
});

function nextChallenge(standIn: ReturnType<typeof createCaptchaStandIn>) {
  return new Promise<NonNullable<ReturnType<typeof standIn.current>>>((resolve) => {
    const stop = standIn.subscribe(() => {
      const open = standIn.current();
      if (!open) return;
      stop();
      resolve(open);
    });
  });
}

/** The stand-in as the local run wires it: "Verify" asks the service to issue a token. */
function setup() {
  const { client } = createTestRig(service);
  const fetch = __createTrustedFetch(service.ca);
  const standIn = createCaptchaStandIn(async (captchaId) => {
    const response = await fetch(service.url(CAPTCHA_STAND_IN_PATH), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ captchaId }),
    });
    const envelope = (await response.json()) as { data?: { validate?: string } };
    return envelope.data?.validate ?? '';
  });
  const coordinator = createCaptchaCoordinator({ client, native: standIn });
  const login = (captchaVerifyParam?: string) =>
    client.request('login', {
      body: {
        email: SEEDED_ACCOUNT.email,
        password: md5Hex(SEEDED_ACCOUNT.password),
        ...(captchaVerifyParam === undefined ? {} : { captchaVerifyParam }),
      },
    });
  return { coordinator, standIn, login };
}

describe('captcha against the local service', () => {
  it('a passed challenge yields a token the sign-in accepts once', async () => {
    const { coordinator, standIn, login } = setup();
    captchaControl(service).requireTokens(true);
    const started = coordinator.start('login');
    const challenge = await nextChallenge(standIn);
    expect(challenge.captchaId).toBe(CAPTCHA_IDS.login);
    challenge.choose('verify');
    const token = await started;
    await expect(login(token)).resolves.toMatchObject({ accessToken: expect.any(String) });
    await expect(login(token)).rejects.toMatchObject({ kind: 'captcha', code: 301 });
    await expect(login()).rejects.toMatchObject({ kind: 'captcha', code: 301 });
  });

  it('a token issued for the registration scene does not open a sign-in', async () => {
    const { coordinator, standIn, login } = setup();
    standIn.scriptNextOutcome('pass');
    const token = await coordinator.start('register');
    await expect(login(token)).rejects.toMatchObject({ code: 301 });
  });

  it('a blank token from the challenge fails the verification', async () => {
    const { coordinator, standIn } = setup();
    captchaControl(service).issueBlankTokens(1);
    const started = coordinator.start('login');
    (await nextChallenge(standIn)).choose('verify');
    await expect(started).rejects.toMatchObject({
      kind: 'captcha',
      message: 'Please complete security verification',
    });
  });

  it('a service without captcha ids makes verification unavailable before any challenge', async () => {
    const { coordinator, standIn } = setup();
    captchaControl(service).withoutIds(true);
    const seen = jest.fn();
    standIn.subscribe(seen);
    await expect(coordinator.start('register')).rejects.toMatchObject({
      message: 'Security verification is unavailable right now. Please try again later.',
    });
    expect(seen).not.toHaveBeenCalled();
  });
});
