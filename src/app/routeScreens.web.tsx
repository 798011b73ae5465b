import type { ComponentType } from 'react';

import { LoadingView } from '@/ui/kit';
import { createLazyComponent } from '@/ui/lazy';

import type * as AuthScreensModule from './authScreens';
import { loadSettingsScreens } from './loadSettingsScreens';

// The web build: expo-router evaluates every route module as it builds its route tree, before the first
// screen is drawn. So the route modules hold only these stand-ins, and each screen's code, and the code of
// the layouts inside the root one, is a chunk fetched and evaluated when it is first drawn: opening the
// sign-in screen evaluates neither the chat nor the tabs' shell, nor a signed-in chat the sign-in screens.
// A failed fetch leaves the spinner; the next visit of the route fetches again.
const loading = () => <LoadingView />;

const loadAuthScreens = (): Promise<typeof AuthScreensModule> => import('./authScreens');

function authScreen(pick: (module: typeof AuthScreensModule) => ComponentType<object>) {
  return createLazyComponent<object>(() => loadAuthScreens().then(pick), { fallback: loading });
}

export const AuthCodeScreen = authScreen((module) => module.AuthCodeScreen);
export const AuthHomeScreen = authScreen((module) => module.AuthHomeScreen);
export const BannedScreen = authScreen((module) => module.BannedScreen);
export const GoogleCallbackScreen = authScreen((module) => module.GoogleCallbackScreen);
export const ResetPasswordConfirmScreen = authScreen((module) => module.ResetPasswordConfirmScreen);
export const ResetPasswordScreen = authScreen((module) => module.ResetPasswordScreen);
export const SignInScreen = authScreen((module) => module.SignInScreen);
export const SignUpHomeScreen = authScreen((module) => module.SignUpHomeScreen);
export const SignUpScreen = authScreen((module) => module.SignUpScreen);

export const ChatTab = createLazyComponent<object>(
  () => import('@/chat/ChatScreen').then((module) => module.ChatTab),
  { fallback: loading },
);

export const PublicShareArtifactScreen = createLazyComponent<object>(
  () =>
    import('@/auth/links/share/PublicShareArtifactScreen').then((module) => module.PublicShareArtifactScreen),
  { fallback: loading },
);

export const TabsRouteLayout = createLazyComponent<object>(
  () => import('./TabsRouteLayout').then((module) => module.TabsRouteLayout),
  { fallback: loading },
);

// In the settings screens' chunk: the layout is only ever drawn around one of them.
export const SettingsRouteLayout = createLazyComponent<object>(
  () => loadSettingsScreens().then((module) => module.SettingsLayout),
  { fallback: loading },
);
