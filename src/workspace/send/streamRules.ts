import { STREAM_TIMING } from '@/runtime/api/streamConstants';

import type { RecoveryKind, StreamState } from '@/workspace/send/StreamState';

export type SendButtonMode = 'send' | 'stop' | 'wait';
export type ComposerSendPress = 'send' | 'stop' | 'sign-in' | 'ignore';

/** A new send waits until the exchange in flight has ended; a processing task does not hold it up. */
export function canStartSend(state: StreamState): boolean {
  return state.status !== 'sending' && state.status !== 'streaming' && state.status !== 'recovering';
}

export function selectSendButtonMode(state: StreamState): SendButtonMode {
  if (state.status === 'sending' || state.status === 'streaming') return 'stop';
  return state.status === 'recovering' ? 'wait' : 'send';
}

/** A press while the button does not read "send" always means stop, also while recovery waits. */
export function resolveComposerSendPress(input: {
  mode: SendButtonMode;
  sendable: boolean;
  signedIn: boolean;
}): ComposerSendPress {
  if (input.mode !== 'send') return 'stop';
  if (!input.sendable) return 'ignore';
  return input.signedIn ? 'send' : 'sign-in';
}

export function nextRecoveryDelay(attempt: number): number {
  const exponent = Number.isFinite(attempt) ? Math.max(0, attempt) : 0;
  return Math.min(
    STREAM_TIMING.recoveryMaxDelay,
    STREAM_TIMING.recoveryInitialDelay * STREAM_TIMING.recoveryBackoffFactor ** exponent,
  );
}

export function shouldStopRecovery(input: { startedAt: number; now: number; kind: RecoveryKind }): boolean {
  const limit =
    input.kind === 'long-task'
      ? STREAM_TIMING.longTaskRecoveryMaxDuration
      : STREAM_TIMING.recoveryMaxDuration;
  return input.now - input.startedAt >= limit;
}
