import { createInitialStreamState, type StreamState, type StreamStatus } from '@/workspace/send/StreamState';

import { SILENT_STOP, stopNotice } from './stopNotice';
import {
  canStartSend,
  nextRecoveryDelay,
  resolveComposerSendPress,
  selectSendButtonMode,
  shouldStopRecovery,
} from './streamRules';
import { toDiagnosticLog } from '@/workspace/send/toDiagnosticLog';

const withStatus = (status: StreamStatus): StreamState => ({ ...createInitialStreamState(), status });

describe('send button', () => {
  it.each<[StreamStatus, boolean, string]>([
    ['idle', true, 'send'],
    ['sending', false, 'stop'],
    ['streaming', false, 'stop'],
    ['recovering', false, 'wait'],
    ['processing', true, 'send'],
    ['success', true, 'send'],
    ['stopped', true, 'send'],
    ['error', true, 'send'],
  ])('%s: may start %s, mode %s', (status, startable, mode) => {
    expect(canStartSend(withStatus(status))).toBe(startable);
    expect(selectSendButtonMode(withStatus(status))).toBe(mode);
  });

  it.each([
    ['wait', true, true, 'stop'],
    ['stop', false, false, 'stop'],
    ['send', true, true, 'send'],
    ['send', true, false, 'sign-in'],
    ['send', false, true, 'ignore'],
  ] as const)('mode %s, sendable %s, signed in %s: %s', (mode, sendable, signedIn, press) => {
    expect(resolveComposerSendPress({ mode, sendable, signedIn })).toBe(press);
  });
});

describe('recovery timing', () => {
  it.each([
    [-3, 2000],
    [0, 2000],
    [1, 3000],
    [2, 4500],
    [3, 6750],
    [4, 10125],
    [5, 15000],
    [40, 15000],
  ])('attempt %d waits %d ms', (attempt, delay) => {
    expect(nextRecoveryDelay(attempt)).toBe(delay);
  });

  it.each([
    ['normal', 299_999, false],
    ['normal', 300_000, true],
    ['long-task', 3_899_999, false],
    ['long-task', 3_900_000, true],
  ] as const)('%s after %d ms: stop %s', (kind, elapsed, stop) => {
    expect(shouldStopRecovery({ startedAt: 1000, now: 1000 + elapsed, kind })).toBe(stop);
  });
});

describe('stop notices', () => {
  const t = (key: string) => `T:${key}`;
  it('translates the chat and create notices at the moment of the stop', () => {
    expect(stopNotice('chat', t)).toEqual({
      withContent: 'T:Reply stopped. Content may be incomplete.',
      withoutContent: 'T:Reply stopped.',
    });
    expect(stopNotice('create', t)).toEqual({ withoutContent: 'T:Generation stopped' });
    expect(SILENT_STOP).toEqual({ withoutContent: '' });
  });
});

describe('toDiagnosticLog', () => {
  it('logs nothing while no error view asks for it', () => {
    const failed = { ...createInitialStreamState(), error: { kind: 'server' as const, retryable: true } };
    expect(toDiagnosticLog(failed)).toBeNull();
    const asking = { ...failed, generation: 2, errorView: { diagnosticLog: true } as never };
    expect(toDiagnosticLog(asking)).toEqual({ kind: 'server', code: undefined, generation: 2 });
  });
});
