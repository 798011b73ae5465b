export { APP_ERROR_KINDS, asAppError, type AppError, type AppErrorKind } from './AppError';
export {
  CODE_OK,
  ERROR_CODES,
  QUOTA_EXHAUSTED_CODE_RANGE,
  RETRY_AFTER_REFRESH_CODES,
  USAGE_LIMIT_CODES,
  isQuotaExhausted,
} from './codes';
