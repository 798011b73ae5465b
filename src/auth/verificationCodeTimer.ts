/** How long a mailed code stays valid. */
export const VERIFICATION_CODE_TTL_MS = 300_000;
/** How long after a send the next send is refused. */
export const VERIFICATION_CODE_RESEND_COOLDOWN_MS = 60_000;

export interface VerificationCodeTimerState {
  sentAt: number | null;
  expiresAt: number | null;
  resendAvailableAt: number | null;
  secondsUntilExpiry: number;
  secondsUntilResend: number;
  expired: boolean;
  canResend: boolean;
}

const secondsUntil = (at: number, moment: number) => Math.max(0, Math.ceil((at - moment) / 1000));

/**
 * The timer as read at a moment, from the send time alone: nothing counts ticks, so a page the browser
 * throttled or a screen that slept shows the true remaining time at its next reading.
 */
export function createVerificationCodeTimerState(
  sentAt: number | null | undefined,
  moment: number = Date.now(),
): VerificationCodeTimerState {
  if (sentAt === null || sentAt === undefined) {
    return {
      sentAt: null,
      expiresAt: null,
      resendAvailableAt: null,
      secondsUntilExpiry: 0,
      secondsUntilResend: 0,
      expired: true,
      canResend: false,
    };
  }
  const expiresAt = sentAt + VERIFICATION_CODE_TTL_MS;
  const resendAvailableAt = sentAt + VERIFICATION_CODE_RESEND_COOLDOWN_MS;
  return {
    sentAt,
    expiresAt,
    resendAvailableAt,
    secondsUntilExpiry: secondsUntil(expiresAt, moment),
    secondsUntilResend: secondsUntil(resendAvailableAt, moment),
    expired: moment >= expiresAt,
    canResend: moment >= resendAvailableAt,
  };
}
