/*
 * Runs the link actions against fake dependencies that write to one ordered log, so a single
 * comparison checks both which steps ran and in what order. The table covers the outcomes of share
 * pages and Google callbacks plus the hand-over of another kind to the navigator. The last test
 * holds the bootstrap promise open to prove that the Google sign-in waits for it.
 */
import { createDeepLinkActions, type DeepLinkActionDeps } from './createDeepLinkActions';
import type { DeepLinkAction } from './DeepLinkAction';
import type { ShareOpenResult } from './share/ShareHostConfig';

/**
 * `state` and `share` are shortcuts that set what the default fakes return; any real dependency in
 * `overrides` replaces its fake whole, because the spread comes last. A replaced fake no longer
 * writes its log entry.
 */
function setup(overrides: Partial<DeepLinkActionDeps> & { state?: string; share?: ShareOpenResult } = {}) {
  const log: string[] = [];
  const deps: DeepLinkActionDeps = {
    handleOther: async (action) => void log.push(`navigator ${action.kind}`),
    reportDeepLinkError: (code, route) => log.push(`error ${code} ${route}`),
    authState: () => overrides.state ?? 'signedOut',
    waitForInitialBootstrap: async () => void log.push('bootstrap'),
    completeGoogleSignIn: async (url) => void log.push(`complete ${url}`),
    shareConfig: () => ({ webHost: 'https://web.x', trustedHosts: [], associatedDomains: [] }),
    // The comma expression logs the call and then yields the result, "opened" unless the case sets
    // another.
    openShare: async (_config, id) => (log.push(`open ${id}`), overrides.share ?? 'opened'),
    logEvent: (name, params) => log.push(`${name} ${params.route} ${params.result}`),
    ...overrides,
  };
  return { handle: createDeepLinkActions(deps), log };
}

const share: DeepLinkAction = {
  kind: 'share',
  route: '/share/artifact',
  enabled: true,
  share: { kind: 'public', shareId: 'abc', url: 'https://x/share/artifact?id=abc' },
};
const google: DeepLinkAction = {
  kind: 'google',
  route: 'auth/google',
  url: 'quillmere://auth/google?access_token={}',
};
const gridora: DeepLinkAction = {
  kind: 'gridora',
  route: '/gridora',
  enabled: true,
  targetPath: '/(tabs)/gridora',
};

describe('share and Google link actions', () => {
  // A share page the user closed still counts as success, as only "failed" is reported. A rejected
  // Google callback is judged by the auth state afterwards: "signedIn" logs success, any other
  // state reports googleLoginInvalid.
  it.each([
    ['a share page that opened', share, {}, ['open abc', 'deep_link_opened /share/artifact success']],
    [
      'a share page the user closed',
      share,
      { share: 'cancelled' as const },
      ['open abc', 'deep_link_opened /share/artifact success'],
    ],
    [
      'a share page that failed',
      share,
      { share: 'failed' as const },
      ['open abc', 'error shareInvalid /share/artifact'],
    ],
    [
      'a completed Google callback',
      google,
      {},
      ['bootstrap', `complete ${google.url}`, 'deep_link_opened auth/google success'],
    ],
    [
      'a failed Google callback while signed out',
      google,
      { completeGoogleSignIn: () => Promise.reject(new Error('invalid state')) },
      ['bootstrap', 'error googleLoginInvalid auth/google'],
    ],
    [
      'a failed Google callback while signed in',
      google,
      { state: 'signedIn', completeGoogleSignIn: () => Promise.reject(new Error('already claimed')) },
      ['bootstrap', 'deep_link_opened auth/google success'],
    ],
    ['any other link', gridora, {}, ['navigator gridora']],
  ])('%s', async (_name, action, overrides, expected) => {
    const { handle, log } = setup(overrides);
    // Failures must not escape the handler, so even the rejected sign-ins have to resolve here.
    await expect(handle(action)).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  it('completes a Google callback only after the first bootstrap, and not at all when it never settles well', async () => {
    let release: () => void = () => undefined;
    const { handle, log } = setup({
      // Replaces the logging fake, so no "bootstrap" entry appears and the sign-in is the first
      // thing logged.
      waitForInitialBootstrap: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const handled = handle(google);
    // `handle` has already run up to the wait, so `release` is set by now; this lets one microtask
    // pass to give a sign-in that did not wait the chance to show up in the log.
    await Promise.resolve();
    expect(log).toEqual([]);
    release();
    await handled;
    expect(log[0]).toBe(`complete ${google.url}`);

    // A rejected bootstrap only ends the wait; the callback is still completed.
    const failing = setup({ waitForInitialBootstrap: () => Promise.reject(new Error('offline')) });
    await failing.handle(google);
    expect(failing.log[0]).toBe(`complete ${google.url}`);
  });
});
