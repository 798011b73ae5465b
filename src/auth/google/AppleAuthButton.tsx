/** Apple sign-in is not offered on this platform: the button has no face. */
export function AppleAuthButton(_props: { signUp?: boolean }) {
  return null;
}
