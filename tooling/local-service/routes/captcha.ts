import { randomBytes } from 'node:crypto';

import { defineRouteModule, fieldOf, type ServiceHandle } from '../routeModule';

export const CAPTCHA_IDS = Object.freeze({
  login: 'captcha-login-local',
  register: 'captcha-register-local',
  /** The check a reply stream asks for before it answers a held-back send. */
  stream: 'captcha-stream-local',
});

/** The service's code for a request that needs a passed security check. */
export const CAPTCHA_REQUIRED_CODE = 301;

/**
 * Where the app's stand-in challenge asks for a validate token when the user presses "Verify". It stands
 * in for the captcha vendor, so it lives beside the service, not under its API host.
 */
export const CAPTCHA_STAND_IN_ROUTE = '/captcha-stand-in/validate';

export interface CaptchaState {
  /** Issued validate tokens, each good for one check, with the captcha id they were issued for. */
  issued: Map<string, string>;
  /** The next issues answer with a blank token (a challenge that returned nothing). */
  blankIssues: number;
  /** Sign-in refuses requests without a token (switched on by scenarios that exercise the check). */
  required: boolean;
  /** The base-info reply leaves out the ids, as a service without captcha configured does. */
  withoutIds: boolean;
}

function createCaptchaState(): CaptchaState {
  return { issued: new Map(), blankIssues: 0, required: false, withoutIds: false };
}

export type CaptchaCheck = { ok: true } | { ok: false; message: string };

/**
 * Checks the validate token a request carries for the scene's captcha id; each token works once. A
 * request without a token passes unless tokens are required.
 */
export function checkCaptchaToken(
  state: CaptchaState,
  token: unknown,
  scene: keyof typeof CAPTCHA_IDS,
): CaptchaCheck {
  if (token === undefined || token === null || token === '') {
    return state.required ? { ok: false, message: 'captcha required' } : { ok: true };
  }
  const key = typeof token === 'string' ? token.trim() : '';
  if (state.issued.get(key) !== CAPTCHA_IDS[scene])
    return { ok: false, message: 'captcha verification failed' };
  state.issued.delete(key);
  return { ok: true };
}

function flag(json: unknown, name: string): boolean {
  return fieldOf(json, name) !== false;
}

export const captchaRoutes = defineRouteModule<CaptchaState>({
  name: 'captcha',
  createState: createCaptchaState,
  endpoints: {
    captchaBaseInfo: ({ state }) => ({
      type: 'envelope',
      data: state.withoutIds
        ? {}
        : { loginCaptchaId: CAPTCHA_IDS.login, registerCaptchaId: CAPTCHA_IDS.register },
    }),
  },
  routes: [
    {
      method: 'POST',
      path: CAPTCHA_STAND_IN_ROUTE,
      handler: ({ state, json }) => {
        const captchaId = fieldOf(json, 'captchaId');
        if (typeof captchaId !== 'string' || !(Object.values(CAPTCHA_IDS) as string[]).includes(captchaId)) {
          return { type: 'envelope', code: 400, message: 'unknown captcha id', status: 400 };
        }
        if (state.blankIssues > 0) {
          state.blankIssues -= 1;
          return { type: 'envelope', data: { validate: '' } };
        }
        const token = `cv.${randomBytes(12).toString('base64url')}`;
        state.issued.set(token, captchaId);
        return { type: 'envelope', data: { validate: token } };
      },
    },
  ],
  control: [
    {
      // {"count"?} → the next stand-in challenges hand back a blank token
      method: 'POST',
      path: 'blank-tokens',
      handler: ({ state, json }) => {
        const count = fieldOf(json, 'count');
        state.blankIssues = typeof count === 'number' && count >= 0 ? count : 1;
      },
    },
    {
      // {"required"?: boolean} → sign-in needs a token
      method: 'POST',
      path: 'require',
      handler: ({ state, json }) => {
        state.required = flag(json, 'required');
      },
    },
    {
      // {"missing"?: boolean} → base-info without ids
      method: 'POST',
      path: 'without-ids',
      handler: ({ state, json }) => {
        state.withoutIds = flag(json, 'missing');
      },
    },
  ],
});

/** In-process steering for tests. */
export function captchaControl(service: ServiceHandle) {
  const state = () => service.state(captchaRoutes);
  return {
    issueBlankTokens: (count = 1) => {
      state().blankIssues = count;
    },
    requireTokens: (required: boolean) => {
      state().required = required;
    },
    withoutIds: (missing: boolean) => {
      state().withoutIds = missing;
    },
  };
}
