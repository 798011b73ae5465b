/*
 * Drives the haptic factory with a recording fake in place of the native module and reads back the
 * calls it made, in order. The fake can fail nowhere, only on Android's view feedback, or
 * everywhere, which covers the direct path, the fallback and the swallowed failure. The platform
 * name is an argument, so Android, iOS and web cases run in one process.
 */
import { createHaptic, type HapticKind } from './haptic';

function fakeApi(fail: 'none' | 'android' | 'all' = 'none') {
  const calls: string[] = [];
  // Logs before settling, so a rejected attempt is listed too. An argument joins the entry, as in
  // impact:light; selection is called without one and stays bare.
  const play = (name: string, failsWhen: boolean) => (arg?: string) => {
    calls.push(arg === undefined ? name : `${name}:${arg}`);
    return failsWhen ? Promise.reject(new Error('unsupported')) : Promise.resolve();
  };
  // The Android call fails for both 'android' and 'all', the other three only for 'all'.
  const api = {
    impactAsync: jest.fn(play('impact', fail === 'all')),
    selectionAsync: jest.fn(play('selection', fail === 'all')),
    notificationAsync: jest.fn(play('notification', fail === 'all')),
    performAndroidHapticsAsync: jest.fn(play('android', fail !== 'none')),
  };
  return { api, calls };
}

describe('haptic', () => {
  // Warning has no entry in the Android table, so it expects the generic call in both columns.
  it.each<[HapticKind, string[], string[]]>([
    ['light', ['android:context-click'], ['impact:light']],
    ['selection', ['android:clock-tick'], ['selection']],
    ['success', ['android:confirm'], ['notification:success']],
    ['warning', ['notification:warning'], ['notification:warning']],
    ['error', ['android:reject'], ['notification:error']],
  ])('%s plays %p on Android and %p elsewhere', async (kind, android, other) => {
    const onAndroid = fakeApi();
    await createHaptic('android', onAndroid.api)(kind);
    expect(onAndroid.calls).toEqual(android);
    const onWeb = fakeApi();
    await createHaptic('web', onWeb.api)(kind);
    expect(onWeb.calls).toEqual(other);
  });

  it('falls back to the vibrator when Android lacks the feedback', async () => {
    const { api, calls } = fakeApi('android');
    await createHaptic('android', api)('success');
    expect(calls).toEqual(['android:confirm', 'notification:success']);
  });

  it.each<HapticKind>(['light', 'selection', 'success', 'warning', 'error'])(
    'swallows every failure for %s',
    async (kind) => {
      const { api } = fakeApi('all');
      // Android meets two rejections in a row here, except for warning, which goes straight to the
      // generic call.
      await expect(createHaptic('android', api)(kind)).resolves.toBeUndefined();
      await expect(createHaptic('ios', api)(kind)).resolves.toBeUndefined();
    },
  );

  it('swallows a synchronous throw of the platform module', async () => {
    const { api } = fakeApi();
    // Throws before a promise exists; the call sits inside the try block, so it is caught just
    // like a rejection.
    api.notificationAsync.mockImplementation(() => {
      throw new Error('native module missing');
    });
    await expect(createHaptic('ios', api)('error')).resolves.toBeUndefined();
  });
});
