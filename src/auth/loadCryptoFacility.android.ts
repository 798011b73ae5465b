import type { CryptoFacility } from './CryptoFacility';

/** On the device every digest comes from expo-crypto's native implementation (lower-case hex). */
export function loadCryptoFacility(): CryptoFacility {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const crypto = require('expo-crypto') as typeof import('expo-crypto');
  return {
    digestStringAsync: (algorithm, data) =>
      crypto.digestStringAsync(
        algorithm === 'MD5' ? crypto.CryptoDigestAlgorithm.MD5 : crypto.CryptoDigestAlgorithm.SHA256,
        data,
        { encoding: crypto.CryptoEncoding.HEX },
      ),
    randomUUID: () => crypto.randomUUID(),
    getRandomBytes: (count) => crypto.getRandomBytes(count),
  };
}
