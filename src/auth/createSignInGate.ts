import type { AuthState } from './AuthService';
import { decideRequireSignIn, type RequireSignInOptions } from './decideRequireSignIn';

/** Answers at once whether the user may go on; when not, it may lead to sign-in. */
export type RequireSignIn = (options?: RequireSignInOptions) => boolean;

export interface SignInGateDeps {
  /** The navigator's latest auth state and route, read anew on every decision. */
  latest(): { authState: AuthState; segments: readonly string[]; protectedReturnTo: string | null };
  waitForInitialBootstrap(): Promise<void>;
  /** Logs the prompt, remembers the return path and opens sign-in. */
  prompt(options: RequireSignInOptions | undefined, returnTo: string | undefined): void;
}

/**
 * The sign-in gate. While the first bootstrap runs it answers false and keeps one waiter: after the
 * bootstrap it decides again and prompts at most once, with the first caller's options.
 */
export function createSignInGate(deps: SignInGateDeps): RequireSignIn {
  let waiting = false;
  const decide = (options: RequireSignInOptions | undefined) => {
    const { authState, segments, protectedReturnTo } = deps.latest();
    return decideRequireSignIn({
      authState,
      segments,
      currentReturnTo: protectedReturnTo,
      requestedReturnTo: options?.returnTo,
    });
  };
  return (options) => {
    const decision = decide(options);
    if (decision.action === 'allow') return true;
    if (decision.action === 'ignore') return false;
    if (decision.action === 'sign-in') {
      deps.prompt(options, decision.returnTo);
      return false;
    }
    if (!waiting) {
      waiting = true;
      void deps
        .waitForInitialBootstrap()
        .catch(() => undefined)
        .then(() => {
          waiting = false;
          const after = decide(options);
          if (after.action === 'sign-in') deps.prompt(options, after.returnTo);
        });
    }
    return false;
  };
}
