import type { RequestSigner, SignCoreModule } from './RequestSigner';
import { canonicalizeForSigning } from './canonicalizeForSigning';
import { encodeAsciiBase64 } from './encodeAsciiBase64';
import { generateNonce } from './generateNonce';
import { resolveSignCore } from './resolveSignCore';
import { SIGN_CORE_INVALID_MESSAGE, SignCoreUnavailableError } from './SignCoreUnavailableError';

export const INVALID_SIGNATURE_MESSAGE =
  '请求签名原生模块返回无效结果，已阻止请求；需要 32 位小写十六进制签名。';

const SIGNATURE_PATTERN = /^[0-9a-f]{32}$/;

export interface RequestSignerDeps {
  now?: () => number;
  nonce?: () => string;
}

/**
 * A signer over the given module, or over "SignCore" obtained now, so a missing module fails creation
 * (with `SignCoreUnavailableError`) rather than a later request.
 */
export function createRequestSigner(
  isProd: boolean,
  signCore?: SignCoreModule,
  deps: RequestSignerDeps = {},
): RequestSigner {
  const module = signCore ?? resolveSignCore(isProd);
  if (typeof module?.sign !== 'function') throw new SignCoreUnavailableError(SIGN_CORE_INVALID_MESSAGE);
  const now = deps.now ?? Date.now;
  const makeNonce = deps.nonce ?? (() => generateNonce());
  return {
    async sign(url, params = {}) {
      const timestamp = Math.floor(now());
      const nonce = makeNonce();
      const canonical = canonicalizeForSigning(url, params, timestamp, nonce);
      let signature: unknown;
      try {
        signature = await module.sign(isProd, canonical);
      } catch (error) {
        throw new Error(INVALID_SIGNATURE_MESSAGE, { cause: error });
      }
      if (typeof signature !== 'string' || !SIGNATURE_PATTERN.test(signature)) {
        throw new Error(INVALID_SIGNATURE_MESSAGE);
      }
      return encodeAsciiBase64(JSON.stringify({ nonce, timestamp, sign: signature }));
    },
  };
}
