import type { AuthCallbackLink } from './AuthCallbackLink';
import { createDeepLinkActions, type DeepLinkActionDeps } from './createDeepLinkActions';
import type { DeepLinkAction } from './DeepLinkAction';
import type { ShareOpenResult } from './share/ShareHostConfig';

function setup(
  overrides: Partial<DeepLinkActionDeps> & { state?: string; gate?: boolean; share?: ShareOpenResult } = {},
) {
  const log: string[] = [];
  let state = overrides.state ?? 'signedOut';
  const deps: DeepLinkActionDeps = {
    replace: (path) => log.push(`replace ${path}`),
    requireSignIn: (options) => (log.push(`gate ${options.returnTo}`), overrides.gate ?? false),
    authState: () => state,
    waitForInitialBootstrap: async () => void log.push('bootstrap'),
    completeGoogleSignIn: async (url) => void log.push(`complete ${url}`),
    savePendingInvitation: async (id) => (log.push(`save ${id}`), true),
    clearPendingInvitation: async () => void log.push('clear invitation'),
    setReturnTarget: (path) => log.push(`return target ${path}`),
    shareConfig: () => ({ webHost: 'https://web.x', trustedHosts: [], associatedDomains: [] }),
    openShare: async (_config, id) => (log.push(`open ${id}`), overrides.share ?? 'opened'),
    logEvent: (name, params) => log.push(`${name} ${JSON.stringify(params)}`),
    ...overrides,
  };
  return { actions: createDeepLinkActions(deps), log, signIn: () => (state = 'signedIn') };
}

const gridora: DeepLinkAction = {
  kind: 'gridora',
  route: '/gridora',
  enabled: true,
  targetPath: '/(tabs)/gridora',
};
const invitation: DeepLinkAction = {
  kind: 'invitation',
  route: '/login',
  invitationId: 'INV1',
  enabled: true,
};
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
const oauth = (returnTo?: string): AuthCallbackLink => ({
  route: 'auth/oauth',
  kind: 'oauth',
  state: 's',
  scene: 'login',
  expiresAt: 1,
  provider: 'google',
  ...(returnTo ? { returnTo } : {}),
});
const ok = (route: string) => `deep_link_opened {"route":"${route}","result":"success"}`;
const error = (route: string, code: string) =>
  `deep_link_opened {"route":"${route}","result":"error","error_code":"${code}"}`;

describe('deep-link actions', () => {
  it.each([
    ['gridora, gate refuses', gridora, {}, [ok('/gridora'), 'gate /(tabs)/gridora']],
    [
      'gridora, gate allows',
      gridora,
      { gate: true },
      [ok('/gridora'), 'gate /(tabs)/gridora', 'replace /(tabs)/gridora'],
    ],
    ['invitation, signed out', invitation, {}, ['save INV1', ok('/login'), 'replace /auth/register']],
    [
      'invitation, signed in',
      invitation,
      { state: 'signedIn' },
      ['save INV1', ok('/login'), 'clear invitation'],
    ],
    [
      'invitation the store refuses',
      invitation,
      { savePendingInvitation: async () => false },
      [error('/login', 'invitationInvalid'), 'replace /error?code=invitationInvalid'],
    ],
    ['share opened', share, {}, ['open abc', ok('/share/artifact')]],
    ['share cancelled', share, { share: 'cancelled' as const }, ['open abc', ok('/share/artifact')]],
    [
      'share failed',
      share,
      { share: 'failed' as const },
      ['open abc', error('/share/artifact', 'shareInvalid'), 'replace /error?code=shareInvalid'],
    ],
    ['google completed', google, {}, ['bootstrap', `complete ${google.url}`, ok('auth/google')]],
    [
      'google failed while signed out',
      google,
      { completeGoogleSignIn: () => Promise.reject(new Error('invalid state')) },
      ['bootstrap', error('auth/google', 'googleLoginInvalid'), 'replace /error?code=googleLoginInvalid'],
    ],
    [
      'google failed but signed in',
      google,
      { state: 'signedIn', completeGoogleSignIn: () => Promise.reject(new Error('already claimed')) },
      ['bootstrap', ok('auth/google')],
    ],
    ['oauth with a return path', oauth('/(tabs)'), {}, [ok('auth/oauth'), 'return target /(tabs)']],
    [
      'oauth without one',
      oauth(),
      {},
      [error('auth/oauth', 'browserError'), 'replace /error?code=browserError'],
    ],
    [
      'an unknown action',
      { kind: 'other' } as unknown as DeepLinkAction,
      {},
      ['deep_link_opened {"result":"error","error_code":"browserError"}', 'replace /error?code=browserError'],
    ],
  ])('%s', async (_name, action, overrides, expected) => {
    const { actions, log } = setup(overrides);
    await expect(actions.handleDeepLinkAction(action)).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  it('completes a Google callback only after the first bootstrap', async () => {
    let release: () => void = () => undefined;
    const { actions, log } = setup({
      waitForInitialBootstrap: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const handled = actions.handleDeepLinkAction(google);
    await Promise.resolve();
    expect(log).toEqual([]);
    release();
    await handled;
    expect(log[0]).toBe(`complete ${google.url}`);
  });
});
