import type { AnalyticsService } from './AnalyticsService';
import { createAnalytics } from './createAnalytics';

/** A stand-in for the platform analytics service: records what it is asked to do. */
function recordingService(overrides: Partial<Record<keyof AnalyticsService, jest.Mock>> = {}) {
  const instance = { name: 'default' };
  const service = {
    getAnalytics: jest.fn(() => instance),
    setAnalyticsCollectionEnabled: jest.fn(),
    setUserId: jest.fn(),
    logEvent: jest.fn(),
    setUserProperties: jest.fn(),
    logScreenView: jest.fn(),
    ...overrides,
  };
  return { service, instance };
}

describe('analytics outside production', () => {
  it.each(['development', 'local', 'test'])('in %s it switches collection off and sends nothing', (env) => {
    const { service, instance } = recordingService();
    const analytics = createAnalytics(() => service);
    analytics.initAnalytics(env);
    analytics.logAnalyticsEvent('chat_message_sent', { entry_point: 'composer' });
    analytics.logAnalyticsScreenView('chat');
    analytics.setAnalyticsUser('u1');
    analytics.setAnalyticsUserProperties({ app_language: 'en' });
    expect(service.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(instance, false);
    expect(service.logEvent).not.toHaveBeenCalled();
    expect(service.logScreenView).not.toHaveBeenCalled();
    expect(service.setUserId).not.toHaveBeenCalled();
    expect(service.setUserProperties).not.toHaveBeenCalled();
  });

  it('drops events before initAnalytics without even loading the service', () => {
    const load = jest.fn(() => recordingService().service);
    createAnalytics(load).logAnalyticsEvent('early');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('analytics in production', () => {
  function production() {
    const recorded = recordingService();
    const analytics = createAnalytics(() => recorded.service);
    analytics.initAnalytics('production');
    return { ...recorded, analytics };
  }

  it('cuts texts to 100 characters, keeps other values and drops absent ones', () => {
    const { service, instance, analytics } = production();
    analytics.logAnalyticsEvent('chat_message_sent', {
      text: 'x'.repeat(150),
      emoji: '😀'.repeat(120),
      count: 3,
      flag: false,
      gone: undefined,
    });
    expect(service.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(instance, true);
    expect(service.logEvent).toHaveBeenCalledWith(instance, 'chat_message_sent', {
      text: 'x'.repeat(100),
      emoji: '😀'.repeat(100),
      count: 3,
      flag: false,
    });
  });

  it('logs an event whose only parameter is absent without parameters', () => {
    const { service, instance, analytics } = production();
    analytics.logAnalyticsEvent('opened', { entry_point: undefined });
    expect(service.logEvent).toHaveBeenCalledWith(instance, 'opened');
    expect(service.logEvent.mock.calls[0]).toHaveLength(2);
  });

  it('sets user properties only when some remain, cut to 100', () => {
    const { service, instance, analytics } = production();
    analytics.setAnalyticsUserProperties({ app_language: undefined, signup_method: null });
    expect(service.setUserProperties).not.toHaveBeenCalled();
    analytics.setAnalyticsUserProperties({ app_language: 'z'.repeat(101), signup_method: undefined });
    expect(service.setUserProperties).toHaveBeenCalledWith(instance, { app_language: 'z'.repeat(100) });
  });

  it('sets and clears the user id and logs screen views under both names', () => {
    const { service, instance, analytics } = production();
    analytics.setAnalyticsUser('u1');
    analytics.setAnalyticsUser(null);
    analytics.logAnalyticsScreenView('gridora');
    expect(service.setUserId.mock.calls).toEqual([
      [instance, 'u1'],
      [instance, null],
    ]);
    expect(service.logScreenView).toHaveBeenCalledWith(instance, {
      screen_name: 'gridora',
      screen_class: 'gridora',
    });
  });

  it('swallows a throw and a later rejection of the service', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const recorded = recordingService({
      logEvent: jest.fn(() => {
        throw new Error('now');
      }),
      logScreenView: jest.fn(() => Promise.reject(new Error('later'))),
    });
    const analytics = createAnalytics(() => recorded.service);
    analytics.initAnalytics('production');
    expect(() => analytics.logAnalyticsEvent('e')).not.toThrow();
    expect(() => analytics.logAnalyticsScreenView('chat')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(recorded.service.logScreenView).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', () => undefined],
    [
      'failing to load',
      () => {
        throw new Error('not linked');
      },
    ],
    ['incomplete', () => ({ ...recordingService().service, logScreenView: undefined })],
  ])('does nothing, for good, when the service is %s', (_case, load) => {
    const loader = jest.fn(load);
    const analytics = createAnalytics(loader);
    analytics.initAnalytics('production');
    analytics.logAnalyticsEvent('e');
    analytics.initAnalytics('production');
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
