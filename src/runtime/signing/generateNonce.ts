import { getRandomBytes } from 'expo-crypto';

export const NONCE_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const NONCE_LENGTH = 16;

// 62 does not divide 256: bytes from 248 up would favour the first eight characters, so they are redrawn.
const UNBIASED_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

/** A nonce drawn uniformly from the 62-character alphabet. */
export function generateNonce(
  length = NONCE_LENGTH,
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length)) {
      if (byte >= UNBIASED_LIMIT) continue;
      out += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
