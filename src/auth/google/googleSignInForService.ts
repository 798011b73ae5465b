import type { AuthService } from '../AuthService';
import type { UserProfile } from '../normalizeUserProfile';

import { createAppleSignIn } from './createAppleSignIn';
import { createGoogleCompletion, type GoogleCompletion } from './createGoogleCompletion';

type SignInService = Pick<
  AuthService,
  'currentGeneration' | 'setState' | 'completeSession' | 'fail' | 'request' | 'recordTelemetry'
>;

export interface SignInTelemetry {
  recordEvent(name: string, fields: Record<string, unknown>): unknown;
}

/** Failures go to the given telemetry, else to the service's own. */
function failureRecorder(service: SignInService, telemetry?: SignInTelemetry) {
  return (event: string, fields: { errorKind: string }) => {
    if (telemetry) telemetry.recordEvent(event, fields);
    else service.recordTelemetry(event, fields);
  };
}

/** The common first steps of a sign-in: note the generation, publish "signingIn", then the session. */
function signInThrough(service: SignInService) {
  return (reply: unknown) => {
    const generation = service.currentGeneration();
    service.setState({ state: 'signingIn', error: null });
    return service.completeSession(reply, true, generation);
  };
}

const completions = new WeakMap<SignInService, GoogleCompletion<UserProfile | null>>();

/**
 * The Google completion of an auth service. One per service, so the button's browser result and the
 * navigator's link handler join the same run for the same callback.
 */
export function googleCompletionFor(
  service: SignInService,
  { telemetry, claim }: { telemetry?: SignInTelemetry; claim?: (nonce?: string) => Promise<boolean> } = {},
): GoogleCompletion<UserProfile | null> {
  let completion = completions.get(service);
  if (!completion) {
    completion = createGoogleCompletion<UserProfile | null>({
      signIn: signInThrough(service),
      fail: (error) => {
        throw service.fail(error);
      },
      recordFailure: failureRecorder(service, telemetry),
      ...(claim ? { claim } : {}),
    });
    completions.set(service, completion);
  }
  return completion;
}

/** Apple sign-in over an auth service; no screen of this platform offers it. */
export function appleSignInFor(service: SignInService, telemetry?: SignInTelemetry) {
  return createAppleSignIn<UserProfile | null>({
    client: { request: (name, options) => service.request(name, options?.body, options?.signal) },
    signIn: signInThrough(service),
    fail: (error) => {
      throw service.fail(error);
    },
    recordFailure: failureRecorder(service, telemetry),
  });
}
