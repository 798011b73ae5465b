import { md5Hex } from '@/runtime/signing/md5Hex';

import type { CryptoFacility } from './CryptoFacility';

/**
 * The web and test build: expo-crypto has no MD5 outside the device (and is a stub under Jest), so MD5 is
 * the project's own implementation, checked against Node's; the rest comes from expo-crypto (WebCrypto).
 */
export function loadCryptoFacility(): CryptoFacility {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const crypto = require('expo-crypto') as typeof import('expo-crypto');
  return {
    digestStringAsync: async (algorithm, data) =>
      algorithm === 'MD5'
        ? md5Hex(data)
        : crypto.digestStringAsync(crypto.CryptoDigestAlgorithm.SHA256, data),
    randomUUID: () => crypto.randomUUID(),
    getRandomBytes: (count) => crypto.getRandomBytes(count),
  };
}
