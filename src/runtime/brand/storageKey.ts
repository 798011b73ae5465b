import { APP_ENV, BRAND } from './env';

/** Prefix, environment and name joined by single colons; nothing is escaped. */
export function buildStorageKey(prefix: string, env: string, name: string): string {
  return `${prefix}:${env}:${name}`;
}

/** The global key-value-store key of a feature setting. Account data uses the account scope instead. */
export function storageKey(name: string): string {
  return buildStorageKey(BRAND.storagePrefixes.asyncStorage, APP_ENV, name);
}
