/** What the sign-in code uses of the platform's crypto: hex digests, random UUIDs and random bytes. */
export interface CryptoFacility {
  digestStringAsync(algorithm: 'MD5' | 'SHA-256', data: string): Promise<string>;
  randomUUID(): string;
  getRandomBytes(byteCount: number): Uint8Array;
}
