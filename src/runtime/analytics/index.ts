export {
  initAnalytics,
  logAnalyticsEvent,
  logAnalyticsScreenView,
  setAnalyticsUser,
  setAnalyticsUserProperties,
} from './analytics';
export {
  ANALYTICS_ROUTES,
  analyticsFeature,
  analyticsScreenName,
  normalizeAnalyticsPath,
} from './analyticsRoutes';
export { ANALYTICS_SERVICE_OPERATIONS, type AnalyticsService } from './AnalyticsService';
export {
  ANALYTICS_VALUE_MAX_LENGTH,
  createAnalytics,
  sanitizeAnalyticsParams,
  type Analytics,
  type AnalyticsParamValue,
} from './createAnalytics';
