export { ApiClient } from './ApiClient';
export type {
  ApiClientOptions,
  ApiHostManager,
  ApiTelemetry,
  RequestOptions,
  UploadRequest,
} from './ApiClient';
export { ApiClientError, userMessageFor } from './ApiClientError';
export type { ApiErrorAction, ApiErrorOptions, ApiErrorRecord } from './ApiClientError';
export { ChatStreamDecoder } from './ChatStreamDecoder';
export { createDefaultApiClient } from './createDefaultApiClient';
export type { DefaultApiClient, DefaultApiClientOptions } from './createDefaultApiClient';
export { createLazySigner } from './createLazySigner';
export {
  DEFAULT_HEADERS,
  ENDPOINTS,
  ENDPOINT_AVAILABILITIES,
  TIMEOUTS,
  isEndpointCallable,
  isEndpointName,
} from './endpoints';
export type { EndpointDefinition, EndpointName, EnvelopeEndpointName, StreamEndpointName } from './endpoints';
export { isResponseEnvelope } from './envelope';
export type { ResponseEnvelope } from './envelope';
export type { FetchFunction } from './FetchFunction';
export { makeApiError } from './makeApiError';
export { normalizeChunk } from './normalizeChunk';
export { normalizeUnexpectedError } from './normalizeUnexpectedError';
export { localPlainHttpOrigin } from './localPlainHttpOrigin';
export { joinHostPath } from './serviceUrls';
export type { UploadToken } from './serviceUrls';
export { STREAM_CODE, STREAM_TIMING } from './streamConstants';
export { TERMINAL_STREAM_EVENTS } from './StreamEvent';
export type { StreamEvent, StreamEventType, StreamHandle } from './StreamEvent';
export { classifyStreamPrelude, decodeStreamBytes } from './streamPrelude';
export { normalizeTokens } from './tokenRefresh';
// The platform's streamed PUT, for callers that read a reply status uploadBinary would turn into an error.
export { createPlatformUploadTask } from './upload';
export type {
  UploadTransfer,
  UploadTransferRequest,
  UploadTransferResult,
  UploadTransferTask,
} from './UploadTransfer';
