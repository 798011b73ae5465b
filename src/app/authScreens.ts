// The sign-in and sign-up screens as one module, so that the web build fetches them as one chunk when the
// first of them is opened: a user who is signed in never needs them.
export { GoogleCallbackScreen } from '@/auth/google/GoogleCallbackScreen';
export { AuthCodeScreen } from '@/auth/screens/AuthCodeScreen';
export { AuthHomeScreen } from '@/auth/screens/AuthHomeScreen';
export { BannedScreen } from '@/auth/screens/BannedScreen';
export { ResetPasswordConfirmScreen } from '@/auth/screens/ResetPasswordConfirmScreen';
export { ResetPasswordScreen } from '@/auth/screens/ResetPasswordScreen';
export { SignInScreen } from '@/auth/screens/SignInScreen';
export { SignUpHomeScreen } from '@/auth/screens/SignUpHomeScreen';
export { SignUpScreen } from '@/auth/screens/SignUpScreen';
