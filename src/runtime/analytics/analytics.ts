import { createAnalytics } from './createAnalytics';

/**
 * The platform analytics service of this build. No such native module is linked yet, so the facade is inert;
 * a build that links one returns it here.
 */
function loadPlatformAnalyticsService(): unknown {
  return undefined;
}

const appAnalytics = createAnalytics(loadPlatformAnalyticsService);

export const initAnalytics = appAnalytics.initAnalytics;
export const setAnalyticsUser = appAnalytics.setAnalyticsUser;
export const setAnalyticsUserProperties = appAnalytics.setAnalyticsUserProperties;
export const logAnalyticsEvent = appAnalytics.logAnalyticsEvent;
export const logAnalyticsScreenView = appAnalytics.logAnalyticsScreenView;
