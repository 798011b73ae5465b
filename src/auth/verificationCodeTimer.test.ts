import { createVerificationCodeTimerState } from './verificationCodeTimer';

const T = 1_700_000_000_000;

describe('createVerificationCodeTimerState', () => {
  it.each<[string, number | null, number, [number, number, boolean, boolean]]>([
    // name, sentAt, moment, [secondsUntilExpiry, secondsUntilResend, expired, canResend]
    ['nothing sent', null, T, [0, 0, true, false]],
    ['at the send', T, T, [300, 60, false, false]],
    ['1 ms after: both round up', T, T + 1, [300, 60, false, false]],
    ['999 ms after', T, T + 999, [300, 60, false, false]],
    ['one second after', T, T + 1000, [299, 59, false, false]],
    ['1 ms before the cooldown ends', T, T + 59_999, [241, 1, false, false]],
    ['the cooldown ends', T, T + 60_000, [240, 0, false, true]],
    ['1 ms before expiry', T, T + 299_999, [1, 0, false, true]],
    ['at expiry', T, T + 300_000, [0, 0, true, true]],
    ['long after', T, T + 3_600_000, [0, 0, true, true]],
    ['a clock set back before the send', T, T - 5000, [305, 65, false, false]],
  ])('%s', (_name, sentAt, moment, [expiry, resend, expired, canResend]) => {
    expect(createVerificationCodeTimerState(sentAt, moment)).toMatchObject({
      secondsUntilExpiry: expiry,
      secondsUntilResend: resend,
      expired,
      canResend,
    });
  });

  it('derives both deadlines from the send time', () => {
    expect(createVerificationCodeTimerState(T, T)).toMatchObject({
      sentAt: T,
      expiresAt: T + 300_000,
      resendAvailableAt: T + 60_000,
    });
    expect(createVerificationCodeTimerState(null, T)).toMatchObject({
      sentAt: null,
      expiresAt: null,
      resendAvailableAt: null,
    });
  });
});
