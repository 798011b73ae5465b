/** The six operations of the platform analytics service the facade relies on. */
export interface AnalyticsService<Instance = unknown> {
  getAnalytics(): Instance;
  setAnalyticsCollectionEnabled(instance: Instance, enabled: boolean): unknown;
  setUserId(instance: Instance, id: string | null): unknown;
  logEvent(instance: Instance, name: string, params?: Record<string, unknown>): unknown;
  setUserProperties(instance: Instance, properties: Record<string, string>): unknown;
  logScreenView(instance: Instance, view: { screen_name: string; screen_class: string }): unknown;
}

export const ANALYTICS_SERVICE_OPERATIONS = [
  'getAnalytics',
  'setAnalyticsCollectionEnabled',
  'setUserId',
  'logEvent',
  'setUserProperties',
  'logScreenView',
] as const;
