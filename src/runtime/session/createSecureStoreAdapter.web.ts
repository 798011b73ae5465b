import type { SecureStoreAdapter } from './SecureStoreAdapter';
import { createWebSecureStoreAdapter } from './createWebSecureStoreAdapter';

/** expo-secure-store has no web side; the web build seals values itself (see the web adapter). */
export function createSecureStoreAdapter(): SecureStoreAdapter {
  return createWebSecureStoreAdapter();
}
