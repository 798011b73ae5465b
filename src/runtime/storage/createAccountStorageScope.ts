import type { BrandConfig } from '@/runtime/brand';

import { encodeStorageSegment } from './encodeStorageSegment';

/** Where one account's local data lives: its key namespace, temp-file prefix and the keys it names itself. */
export interface AccountStorageScope {
  brand: string;
  environment: string;
  /** Exactly as given; query keys use it unchanged. */
  accountId: string;
  asyncNamespace: string;
  tempFilePrefix: string;
  asyncKeys: { profile: string };
}

export interface AccountStorageScopeInput {
  brand: Pick<BrandConfig, 'projectName' | 'storagePrefixes'>;
  environment: string;
  accountId: string;
}

/** Pure and cheap. The namespace ignores case and surrounding blanks of the account id. */
export function createAccountStorageScope({
  brand,
  environment,
  accountId,
}: AccountStorageScopeInput): AccountStorageScope {
  const asyncNamespace =
    `${brand.storagePrefixes.asyncStorage}_account_` +
    `${encodeStorageSegment(brand.projectName)}_${encodeStorageSegment(environment)}_` +
    encodeStorageSegment(accountId.trim().toLowerCase());
  return {
    brand: brand.projectName,
    environment,
    accountId,
    asyncNamespace,
    tempFilePrefix: `${asyncNamespace}_tmp_`,
    asyncKeys: { profile: `${asyncNamespace}_profile` },
  };
}
