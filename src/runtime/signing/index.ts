export type { RequestSigner, SignCoreModule } from './RequestSigner';
export {
  SIGN_CORE_INVALID_MESSAGE,
  SIGN_CORE_MISSING_MESSAGE,
  SignCoreUnavailableError,
} from './SignCoreUnavailableError';
export { INVALID_SIGNATURE_MESSAGE, createRequestSigner } from './createRequestSigner';
export type { RequestSignerDeps } from './createRequestSigner';
export { resolveSignCore } from './resolveSignCore';
export type { NativeModuleLoader } from './resolveSignCore';
export { NONCE_ALPHABET, NONCE_LENGTH, generateNonce } from './generateNonce';
export { canonicalizeForSigning, serializeSortedQuery } from './canonicalizeForSigning';
export { NON_ASCII_PAYLOAD_MESSAGE, encodeAsciiBase64 } from './encodeAsciiBase64';
