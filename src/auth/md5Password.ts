import { AUTH_MESSAGES, AuthError } from './AuthError';
import { loadNativeModule, type NativeModuleLoader } from './loadNativeModule';

/**
 * The MD5 hex digest of a password exactly as typed (UTF-8 bytes, lower-case hex on every platform).
 * The digest is what the service checks, so it is as secret as the password: never log, store or show it.
 */
export async function md5Password(
  password: string,
  load: NativeModuleLoader = loadNativeModule,
): Promise<string> {
  if (password.length === 0) throw new AuthError('client', AUTH_MESSAGES.passwordRequired);
  const crypto = load('crypto');
  return crypto.digestStringAsync('MD5', password);
}
