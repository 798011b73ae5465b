import type { BrandConfig } from '@/runtime/brand';

const SEGMENT_MAX_LENGTH = 120;
const DEFAULT_SEGMENT = 'default';

export type SessionBrand = Pick<BrandConfig, 'projectName' | 'storagePrefixes'>;

/** A brand text made safe for a secure-store key: the store accepts only these characters. */
export function normalizeKeySegment(value: string | undefined): string {
  const cleaned = (value ?? '')
    .trim()
    .replace(/[^A-Za-z0-9_.-]/g, '_')
    .slice(0, SEGMENT_MAX_LENGTH);
  return cleaned.length > 0 ? cleaned : DEFAULT_SEGMENT;
}

/**
 * An account id as a key segment: each code point in hex (at least four digits), so that any id maps to
 * distinct, store-safe characters without collisions.
 */
export function accountKeySegment(accountId: string): string {
  const trimmed = accountId.trim();
  if (trimmed.length === 0) return DEFAULT_SEGMENT;
  let out = '';
  for (const char of trimmed) out += (char.codePointAt(0) ?? 0).toString(16).padStart(4, '0');
  return out;
}

export interface SessionKeys {
  /** The part every key of this brand and environment starts with. */
  namespace: string;
  accessToken(accountId: string): string;
  refreshToken(accountId: string): string;
  activeAccount: string;
}

export function createSessionKeys(brand: SessionBrand, environment: string): SessionKeys {
  const base = [
    normalizeKeySegment(brand.storagePrefixes?.secureStore),
    'session',
    normalizeKeySegment(brand.projectName),
    environment,
  ].join('.');
  return {
    namespace: base,
    accessToken: (accountId) => `${base}.${accountKeySegment(accountId)}.accessToken`,
    refreshToken: (accountId) => `${base}.${accountKeySegment(accountId)}.refreshToken`,
    activeAccount: `${base}.activeAccount`,
  };
}
