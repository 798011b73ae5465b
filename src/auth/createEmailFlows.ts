/*
 * Turns the input of the e-mail forms into requests of the auth service and maps the outcome back
 * to session state, errors and analytics. Each operation normalises the e-mail, checks the input
 * and then calls one endpoint. Sign-in and registration also note the service's generation before
 * their first wait and hand it to completeSession, so a late reply cannot undo a sign-out. Refused
 * input is published on the snapshot, whereas failed checks, code requests and resets are only
 * thrown. The flows hold no state of their own; it lives in the service.
 */
import { logAnalyticsEvent, setAnalyticsUserProperties, type AnalyticsParamValue } from '@/runtime/analytics';

import { AUTH_MESSAGES, AuthError } from './AuthError';
import type { AuthService } from './AuthService';
import type { UserProfile } from './normalizeUserProfile';
import {
  normalizeEmail,
  validateCredentials,
  validateEmail,
  validateEmailCode,
  validatePasswordConfirmation,
  validateRegistration,
  type CheckResult,
  type ValidationIssue,
} from './validateCredentials';

/**
 * Sent to the service as the field "type". The scene also decides whether a code request must
 * carry a captcha token.
 */
export type EmailCodeScene = 'register' | 'find_password';

export interface SignInInput {
  email: string;
  password: string;
  /**
   * Optional in the type, yet signIn refuses a value that is missing or blank after trimming, so
   * callers can pass on whatever the challenge gave them.
   */
  captchaVerifyParam?: string;
  /**
   * Left out of the body when undefined; an empty string is still sent.
   */
  loginChannel?: string;
}

export interface EmailCodeRequest {
  email: string;
  scene: EmailCodeScene;
  /**
   * Required for "register" only. For "find_password" a blank value is dropped from the body.
   */
  captchaVerifyParam?: string;
}

export interface EmailVerification {
  email: string;
  /**
   * Checked but not trimmed, so " 12345" is refused, not shortened, and leading zeros such as in
   * "012345" are kept.
   */
  emailCode: string;
  scene: EmailCodeScene;
}

export interface RegistrationInput {
  email: string;
  password: string;
  confirmation: string;
  emailCode: string;
  /**
   * Sent as an empty string when absent, so the register body has the same four keys either way.
   */
  invitationId?: string;
}

export interface PasswordResetInput {
  email: string;
  password: string;
  confirmation: string;
  emailCode: string;
}

/** The reply of `checkEmail`, handed back as the service sent it. */
export type CheckEmailReply = unknown;

export interface EmailFlows {
  signIn(input: SignInInput, signal?: AbortSignal): Promise<UserProfile | null>;
  checkEmail(email: string, signal?: AbortSignal): Promise<CheckEmailReply>;
  sendEmailCode(request: EmailCodeRequest, signal?: AbortSignal): Promise<unknown>;
  verifyEmail(input: EmailVerification, signal?: AbortSignal): Promise<unknown>;
  /**
   * Resolves to null when the account was created but the reply opened no session.
   */
  register(input: RegistrationInput, signal?: AbortSignal): Promise<UserProfile | null>;
  resetPassword(input: PasswordResetInput, signal?: AbortSignal): Promise<void>;
}

/**
 * Names just the service members the flows use, so a change elsewhere in AuthService does not
 * affect them.
 */
type FlowService = Pick<
  AuthService,
  | 'getSnapshot'
  | 'setState'
  | 'setError'
  | 'currentGeneration'
  | 'completeSession'
  | 'clearSession'
  | 'fail'
  | 'request'
  | 'hashPassword'
  | 'recordTelemetry'
>;

/**
 * Replaces the app's analytics, for instance in tests. Each hook falls back on its own, so giving
 * one leaves the other at its default.
 */
export interface EmailFlowHooks {
  logEvent?: (name: string, params?: Record<string, AnalyticsParamValue>) => void;
  setUserProperties?: (properties: Record<string, string>) => void;
}

function issueError(issue: ValidationIssue): AuthError {
  return new AuthError('client', issue.message);
}

/**
 * Separates a cancelled attempt from a real error in analytics. A server refusal with code 1003
 * becomes result "error" with error_code 1003; a cancelled request becomes result "cancelled".
 */
function failureParams(method: string, error: AuthError): Record<string, AnalyticsParamValue> {
  const params: Record<string, AnalyticsParamValue> = {
    method,
    result: error.kind === 'cancelled' ? 'cancelled' : 'error',
    error_kind: error.kind,
  };
  // Compared with undefined, so a code of 0 is still reported.
  if (error.code !== undefined) params.error_code = error.code;
  return params;
}

/**
 * The e-mail operations of the auth service: each checks its input with the form rules first (a refused
 * input publishes its error and sends nothing), then sends one request. E-mails leave trimmed and
 * lower-cased, passwords only as the digest of the text exactly as typed.
 */
export function createEmailFlows(service: FlowService, hooks: EmailFlowHooks = {}): EmailFlows {
  const logEvent = hooks.logEvent ?? logAnalyticsEvent;
  const setUserProperties = hooks.setUserProperties ?? setAnalyticsUserProperties;

  /** A refused input: published on the snapshot (the state stays) and thrown. */
  const refuse = (error: AuthError): never => {
    throw service.setError(error);
  };
  // Does nothing for null and throws otherwise, so the lines after a check can rely on its rule
  // being met.
  const check = (issue: ValidationIssue | null) => {
    if (issue) refuse(issueError(issue));
  };
  const checkResult = (result: CheckResult) => check(result.ok ? null : result.issue);

  /**
   * The end of a failed session flow. A flow overtaken by a sign-out or an invalidation while it waited
   * leaves the state to whoever moved the generation; publishing its stale failure would replace theirs.
   */
  const failSession = (
    failure: unknown,
    generation: number,
    telemetryEvent: string,
    analyticsEvent: string,
  ) => {
    // If the flow started at generation 4 and a sign-out has since made it 5, the failure is
    // stale.
    const stale = service.currentGeneration() !== generation;
    // The second argument says whether to publish the error. It is returned in both cases, so the
    // caller still gets a rejection and the events below are still recorded.
    const error = service.fail(failure, !stale);
    service.recordTelemetry(telemetryEvent, { errorKind: error.kind });
    logEvent(analyticsEvent, failureParams('password', error));
    return error;
  };

  return {
    async signIn(input, signal) {
      // Normalised before the check, so the rules judge the same text that is sent.
      const email = normalizeEmail(input.email);
      check(validateCredentials({ email, password: input.password }));
      const captchaVerifyParam = (input.captchaVerifyParam ?? '').trim();
      if (!captchaVerifyParam) refuse(new AuthError('captcha', AUTH_MESSAGES.captchaRequired));

      // Read before the first wait; taken later, it could already include the sign-out it is meant
      // to detect.
      const generation = service.currentGeneration();
      service.setState({ state: 'signingIn', error: null });
      try {
        // Inside the try, so that a failing hash also goes through failSession and does not leave
        // the state at "signingIn".
        const digest = await service.hashPassword(input.password);
        // The keys are added in the order the service signs them; loginChannel has to stay last.
        const body: Record<string, string> = { email, password: digest, captchaVerifyParam };
        if (input.loginChannel !== undefined) body.loginChannel = input.loginChannel;
        const reply = await service.request('login', body, signal);
        // Passing the generation lets the service reject a reply that comes after a sign-out
        // instead of storing its tokens.
        const profile = await service.completeSession(reply, true, generation);
        logEvent('login', { method: 'password' });
        return profile;
      } catch (failure) {
        throw failSession(failure, generation, 'auth.login.failure', 'login_failed');
      }
    },

    async checkEmail(text, signal) {
      const email = normalizeEmail(text);
      checkResult(validateEmail(email));
      try {
        // The await matters: returning the bare promise would let its rejection skip the catch
        // below.
        return await service.request('checkEmail', { email }, signal);
      } catch (failure) {
        // False keeps the failure off the snapshot: checking an address is no session change, so
        // only the caller learns of it.
        throw service.fail(failure, false);
      }
    },

    async sendEmailCode(request, signal) {
      const email = normalizeEmail(request.email);
      checkResult(validateEmail(email));
      const captchaVerifyParam = (request.captchaVerifyParam ?? '').trim();
      // Only registration insists on a token; a reset code may be requested without one.
      if (request.scene === 'register' && !captchaVerifyParam) {
        refuse(new AuthError('captcha', AUTH_MESSAGES.captchaRequired));
      }
      const body: Record<string, string> = { email, type: request.scene };
      if (captchaVerifyParam) body.captchaVerifyParam = captchaVerifyParam;
      try {
        return await service.request('sendEmailCode', body, signal);
      } catch (failure) {
        throw service.fail(failure, false);
      }
    },

    async verifyEmail(input, signal) {
      const email = normalizeEmail(input.email);
      checkResult(validateEmail(email));
      checkResult(validateEmailCode(input.emailCode));
      try {
        return await service.request(
          'verifyEmail',
          { email, emailCode: input.emailCode, type: input.scene },
          signal,
        );
      } catch (failure) {
        throw service.fail(failure, false);
      }
    },

    async register(input, signal) {
      const email = normalizeEmail(input.email);
      // The form rules call the repeated password confirmPassword, the flow's input calls it
      // confirmation.
      check(validateRegistration({ email, password: input.password, confirmPassword: input.confirmation }));
      checkResult(validateEmailCode(input.emailCode));

      const generation = service.currentGeneration();
      service.setState({ state: 'signingIn', error: null });
      try {
        const digest = await service.hashPassword(input.password);
        const reply = await service.request(
          'register',
          { email, password: digest, emailCode: input.emailCode, invitationId: input.invitationId ?? '' },
          signal,
        );
        // False marks the session as optional, unlike in signIn: a reply without tokens gives null
        // and signs nobody in.
        const profile = await service.completeSession(reply, false, generation);
        // Counted also when the reply opened no session: the account exists either way.
        logEvent('sign_up', { method: 'password' });
        setUserProperties({ signup_method: 'password' });
        return profile;
      } catch (failure) {
        throw failSession(failure, generation, 'auth.register.failure', 'sign_up_failed');
      }
    },

    async resetPassword(input, signal) {
      const email = normalizeEmail(input.email);
      check(validateCredentials({ email, password: input.password }));
      checkResult(validatePasswordConfirmation(input.password, input.confirmation));
      checkResult(validateEmailCode(input.emailCode));
      try {
        const password = await service.hashPassword(input.password);
        const rePassword = await service.hashPassword(input.confirmation);
        // The session is cleared only after this succeeds, so a refused reset leaves a signed-in
        // user signed in.
        await service.request(
          'findPassword',
          { email, password, rePassword, emailCode: input.emailCode },
          signal,
        );
        const changed = new AuthError('unauthenticated', AUTH_MESSAGES.passwordChanged);
        await service.clearSession(changed);
        // The client's invalidation report publishes "session expired" meanwhile; this message wins.
        if (service.getSnapshot().state === 'signedOut') {
          // Written only while still signed out. A sign-in begun during the wait above has moved
          // the state on and must not be overwritten.
          service.setState({ state: 'signedOut', profile: null, error: changed });
        }
      } catch (failure) {
        throw service.fail(failure, false);
      }
    },
  };
}

/**
 * Keyed weakly, so an entry does not keep a discarded service alive.
 */
const flowsByService = new WeakMap<AuthService, EmailFlows>();

/** The e-mail flows of an auth service, made once per service. */
export function emailFlowsFor(service: AuthService): EmailFlows {
  let flows = flowsByService.get(service);
  if (!flows) {
    // No hooks are given here, so these shared flows report to the app's analytics.
    flows = createEmailFlows(service);
    flowsByService.set(service, flows);
  }
  return flows;
}
