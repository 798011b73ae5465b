export { APP_ERROR_KINDS, asAppError, type AppError, type AppErrorKind } from './AppError';
export {
  CODE_OK,
  ERROR_CODES,
  QUOTA_EXHAUSTED_CODE_RANGE,
  RETRY_AFTER_REFRESH_CODES,
  USAGE_LIMIT_CODES,
  isQuotaExhausted,
} from './codes';
export {
  ERROR_SEMANTICS,
  appErrorMessageKey,
  attachErrorView,
  streamErrorSemantics,
  streamErrorText,
  type ErrorAction,
  type ErrorSemantics,
  type ErrorWithView,
} from './errorSemantics';
export { streamDiagnosticCode } from './streamDiagnosticCode';
export {
  CONTENT_POLICY_FRAME_CODE,
  UNCONFIRMED_REPLY_MESSAGE,
  captchaError,
  contentPolicyError,
  incompleteStreamError,
  storedAnswerError,
  storedAnswerFailure,
  unconfirmedError,
  type StoredAnswerLike,
} from './streamErrors';
export { mapStreamFailureCode } from './mapStreamFailureCode';
