import type { RequestSigner } from '@/runtime/signing/RequestSigner';
import { createRequestSigner } from '@/runtime/signing/createRequestSigner';

/**
 * A signer that builds the real one on its first signature and keeps it. A build without the signing
 * module fails only that signed request; the next one tries to build the signer again.
 */
export function createLazySigner(
  isProd: boolean,
  create: (isProd: boolean) => RequestSigner = createRequestSigner,
): RequestSigner {
  let signer: RequestSigner | undefined;
  return {
    // Async, so a failed creation reaches the caller as a rejection like every other signing failure.
    sign: async (url, params) => {
      signer ??= create(isProd);
      return signer.sign(url, params);
    },
  };
}
