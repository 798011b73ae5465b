// The device and test build draw each route's screen straight from the bundle, which Hermes evaluates as
// it is required; only the web build fetches them as chunks (routeScreens.web.tsx). Both files end in .tsx:
// Metro tries each extension in turn, a platform's file before the plain one, so a plain .ts would win.
export {
  AuthCodeScreen,
  AuthHomeScreen,
  BannedScreen,
  GoogleCallbackScreen,
  ResetPasswordConfirmScreen,
  ResetPasswordScreen,
  SignInScreen,
  SignUpHomeScreen,
  SignUpScreen,
} from './authScreens';
export { ChatTab } from '@/chat/ChatScreen';
export { SettingsLayout as SettingsRouteLayout } from '@/settings/SettingsLayout';
export { TabsRouteLayout } from './TabsRouteLayout';
export { PublicShareArtifactScreen } from '@/auth/links/share/PublicShareArtifactScreen';
