import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRuntimeProvider } from '@/auth/AppRuntimeProvider';
import { AuthProvider, SIGNED_OUT_AUTH } from '@/auth/useAuth';
import type { ApiClient } from '@/runtime/api';
import { appQueryClient } from '@/runtime/query';
import { clearQueryTestClients, wrapperFor } from '@/runtime/query/queryTestClients';
import { DialogProvider, ToastProvider } from '@/ui/overlays';

import { createFakeTranslateClient, deltaEvent } from './testing/createFakeTranslateClient';
import { TranslatePaneBody } from './TranslatePaneBody';
import { translatePrefsResource } from './translateResources';
import { useTranslateController } from './useTranslateController';

const ACCOUNT = 'acct-t';
const LANGS = [
  { id: 'zh', en: 'Chinese', cn: '中文', locale: 'zh-CN' },
  { id: 'en', en: 'English', cn: '英文', locale: 'en-US' },
  { id: 'fr', en: 'French', cn: '法语', locale: 'fr-FR' },
];
const PLATFORMS = [
  { id: 'a', name: 'Engine A', icon: '' },
  { id: 'b', name: 'Engine B', icon: '' },
];

type Lists = { langs: () => Promise<unknown>; platforms: () => Promise<unknown> };
const SERVED: Lists = {
  langs: async () => ({ list: LANGS }),
  platforms: async () => ({ list: PLATFORMS }),
};

/** The fake client, and the providers the pane and its controller read, over that client. */
function environment({ lists = SERVED, signedIn = true }: { lists?: Lists; signedIn?: boolean } = {}) {
  const fake = createFakeTranslateClient();
  const client = {
    ...fake.client,
    request: (name: string) => (name === 'translateLangs' ? lists.langs() : lists.platforms()),
  } as unknown as ApiClient;
  const QueryWrapper = wrapperFor(appQueryClient);
  const auth = signedIn ? { ...SIGNED_OUT_AUTH, state: 'signedIn' as const } : SIGNED_OUT_AUTH;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryWrapper>
      <AuthProvider value={auth}>
        <AppRuntimeProvider client={client} accountId={ACCOUNT}>
          <ToastProvider>
            <DialogProvider>{children}</DialogProvider>
          </ToastProvider>
        </AppRuntimeProvider>
      </AuthProvider>
    </QueryWrapper>
  );
  return { fake, wrapper };
}

function setup(options: { lists?: Lists; signedIn?: boolean } = {}) {
  const { fake, wrapper } = environment(options);
  const hook = renderHook(() => useTranslateController(), { wrapper });
  const current = () => hook.result.current;
  const bodies = () => fake.calls.map((call) => call.body);
  return { ...fake, hook, current, bodies };
}

async function ready(t: ReturnType<typeof setup>) {
  await waitFor(() => expect(t.current().lists).toEqual({ status: 'ready' }));
}

afterEach(() => {
  clearQueryTestClients();
});

describe('the translate controller', () => {
  it('starts from automatic detection into the first language with the first engine', async () => {
    const t = setup();
    expect(t.current().lists).toEqual({ status: 'loading' });
    await ready(t);
    expect(t.current()).toMatchObject({ source: '', target: 'zh', platformIds: ['a'], canSwitch: false });
    expect(t.current().labelOf('fr')).toBe('French');
    expect(t.bodies()).toEqual([]);
  });

  it('the blur the return key causes, reported before blur() returns as a browser does, sends nothing more', async () => {
    const t = setup();
    await ready(t);
    const field = t.current().inputRef as { current: unknown };
    field.current = { blur: () => t.current().onBlur() };
    act(() => t.current().onChangeText('Hello'));
    act(() => t.current().onSubmit());
    expect(t.bodies()).toEqual([{ content: 'Hello', source: '', target: 'zh', platformId: 'a' }]);
    expect(t.calls.filter((call) => call.signal.aborted)).toEqual([]);
    expect(t.current().inputCollapsed).toBe(true);
  });

  it('translates on submit once per chosen engine, again on a new choice or text, not on a blur that changed nothing', async () => {
    const t = setup();
    await ready(t);
    act(() => t.current().onChangeText('Hello'));
    act(() => t.current().onSubmit());
    expect(t.bodies()).toEqual([{ content: 'Hello', source: '', target: 'zh', platformId: 'a' }]);
    expect(t.current().inputCollapsed).toBe(true);

    act(() => t.current().onFocus());
    expect(t.current().inputCollapsed).toBe(false);
    act(() => t.current().onBlur());
    expect(t.bodies()).toHaveLength(1);

    // A second engine: the choice is stored for the account and the text goes out to both.
    act(() => t.current().record({ type: 'platform', id: 'b' }));
    await waitFor(() => expect(t.bodies()).toHaveLength(3));
    expect(t.bodies().slice(1)).toEqual([
      { content: 'Hello', source: '', target: 'zh', platformId: 'a' },
      { content: 'Hello', source: '', target: 'zh', platformId: 'b' },
    ]);
    expect(translatePrefsResource.read(ACCOUNT)).toMatchObject({ lastPlatforms: ['a', 'b'] });
    expect(t.current().resultPlatforms.map((platform) => platform.id)).toEqual(['a', 'b']);

    act(() => t.current().onChangeText('Hello there'));
    act(() => t.current().onBlur());
    expect(
      t
        .bodies()
        .slice(3)
        .map((body) => body.content),
    ).toEqual(['Hello there', 'Hello there']);
  });

  it('swaps an automatic source for the language the engine detected', async () => {
    const t = setup();
    await ready(t);
    act(() => t.current().onChangeText('Bonjour'));
    act(() => t.current().onSubmit());
    await act(async () => t.calls[0]!.push(deltaEvent('你好', { detected: 'fr' })));
    await waitFor(() => expect(t.current().detectedLangId).toBe('fr'));
    expect(t.current().canSwitch).toBe(true);

    act(() => t.current().switchLanguages());
    expect(t.current()).toMatchObject({ source: 'zh', target: 'fr' });
    await waitFor(() => expect(t.bodies()).toHaveLength(2));
    expect(t.bodies()[1]).toEqual({ content: 'Bonjour', source: 'zh', target: 'fr', platformId: 'a' });
  });

  it('sends nothing while signed out, and clearing empties the input', async () => {
    const t = setup({ signedIn: false });
    await ready(t);
    act(() => t.current().onChangeText('Hello'));
    act(() => t.current().onSubmit());
    expect(t.bodies()).toEqual([]);
    act(() => t.current().clearInput());
    expect(t.current().input).toBe('');
  });

  it.each([
    ['a server failure', { kind: 'server', retryable: true }],
    ['a rejected session', { kind: 'unauthenticated', retryable: false }],
  ])('shows %s of the lists as their error, and a retry loads them', async (_name, failure) => {
    let fail = true;
    const t = setup({
      lists: {
        langs: () => (fail ? Promise.reject(failure) : SERVED.langs()),
        platforms: SERVED.platforms,
      },
    });
    await waitFor(() => expect(t.current().lists.status).toBe('error'), { timeout: 15000 });
    expect(t.current().lists).toMatchObject({ status: 'error', error: { kind: failure.kind } });
    fail = false;
    act(() => t.current().retryLists());
    await ready(t);
  });

  it("the pane keeps the lists' error up until a retry brings them, then draws the screen in its place", async () => {
    let fail = true;
    const { wrapper } = environment({
      lists: {
        langs: () => (fail ? Promise.reject({ kind: 'server', retryable: true }) : SERVED.langs()),
        platforms: SERVED.platforms,
      },
    });
    render(<TranslatePaneBody />, { wrapper });
    const retry = await screen.findByText('Retry', {}, { timeout: 15000 });
    expect(screen.queryByTestId('translate-input')).toBeNull();
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByTestId('translate-input')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
