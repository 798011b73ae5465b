import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';

import type { AssistantMessage, ChatMessage, UserMessage } from '../thread/chatMessages';
import type { CaptchaVerifier } from '../send/completeStreamCaptcha';
import { createHistoryState, type HistoryState } from '../history/historyState';
import { reduceHistory } from '../history/reduceHistory';
import { streamBelongsToConversation } from './streamBelongsToConversation';
import { createInitialStreamState, type StopNotice, type StreamState } from '../send/StreamState';
import { useConversationSessions, type SessionAccess } from './useConversationSessions';
import {
  useSendSessionActions,
  type RegenerateTarget,
  type SendSessionControls,
} from './useSendSessionActions';

const ACCOUNT = 'u1';
const IDLE = createInitialStreamState();
const NOTICE: StopNotice = { key: 'stopped', params: {} } as unknown as StopNotice;

const question = (id: string): UserMessage => ({ role: 'user', id, prompt: id });
const answer = (aId: string): AssistantMessage => ({
  role: 'assistant',
  aId,
  botId: 'bot',
  content: aId,
  persisted: true,
});

class FakeSession implements SendSessionControls {
  readonly calls: string[] = [];
  readonly targets: RegenerateTarget[] = [];
  constructor(
    readonly access: SessionAccess<StreamState>,
    readonly key: string | null,
  ) {}
  stop() {
    this.calls.push('stop');
  }
  async retry() {
    this.calls.push('retry');
  }
  async regenerate(target: RegenerateTarget) {
    this.targets.push(target);
  }
  async resumeAfterCaptcha(param: string, payloadId?: string) {
    this.calls.push(`resume ${param} ${payloadId ?? '-'}`);
  }
  dispose() {}
}

/** A coordinator whose checks pass at once, or answer when the test says, in any order. */
function fakeCaptcha(atOnce = false) {
  const asked: { captchaId: string; pass(): void; fail(): void }[] = [];
  const verifier: CaptchaVerifier = {
    verify: (captchaId) =>
      new Promise<string>((resolve, reject) => {
        asked.push({
          captchaId,
          pass: () => resolve(`ok-${captchaId}`),
          fail: () => reject(Object.assign(new Error('cancelled'), { kind: 'cancelled' })),
        });
        if (atOnce) resolve(`ok-${captchaId}`);
      }),
  };
  return { verifier, asked };
}

function historyWith(threads: Record<string, ChatMessage[]>): HistoryState {
  let state = createHistoryState(ACCOUNT, 1);
  for (const [id, messages] of Object.entries(threads)) {
    state = reduceHistory(state, { type: 'upsertLocalMessages', accountId: ACCOUNT, id, messages });
  }
  return state;
}

const captchaState = (clId: string, generation: number, captchaId: string): StreamState => ({
  ...IDLE,
  status: 'error',
  clId,
  generation,
  captcha: { captchaId, payloadId: `p-${captchaId}` },
  error: { kind: 'captcha', retryable: true } as StreamState['error'],
});

function renderActions(options: {
  history?: HistoryState;
  captcha?: CaptchaVerifier | null;
  captchaKey?: (state: StreamState) => string | number | undefined;
}) {
  return renderHook(() => {
    const historyRef = useRef(options.history ?? historyWith({}));
    const sessions = useConversationSessions<StreamState, FakeSession>({
      initialState: IDLE,
      matches: (record, id) => streamBelongsToConversation(record.state, id) || (!!id && record.key === id),
      initialActiveId: 'c1',
      resetKeys: [],
      createSession: (access, key) => new FakeSession(access, key),
    });
    const actions = useSendSessionActions({
      sessions,
      historyRef,
      captcha: options.captcha,
      captchaKey: options.captchaKey ?? ((state) => state.captcha?.captchaId),
    });
    return { sessions, actions };
  });
}

describe('useSendSessionActions', () => {
  it('addresses the session of the conversation active when an action runs, and none without one', async () => {
    const view = renderActions({});
    await act(async () => {
      view.result.current.actions.stopSend(NOTICE);
      await view.result.current.actions.retrySend();
      await view.result.current.actions.verifyCaptcha();
    });
    expect(view.result.current.sessions.find('c1')).toBeUndefined();

    const first = view.result.current.sessions.sessionFor('c1');
    const second = view.result.current.sessions.sessionFor('c2');
    const { stopSend, retrySend } = view.result.current.actions;
    await act(async () => {
      stopSend(NOTICE);
      view.result.current.sessions.setActive('c2');
      await retrySend();
    });
    expect(first.session.calls).toEqual(['stop']);
    expect(second.session.calls).toEqual(['retry']);
  });

  it.each([
    [
      'a stored answer',
      { c1: [question('q1'), answer('a1'), question('q2'), answer('a2')] },
      'a2',
      null,
      'q2',
    ],
    ['an answer shown only by the live exchange', { c1: [question('q1'), answer('a1')] }, 'a3', 'c1', 'q3'],
    [
      "an answer of another conversation's exchange",
      { c1: [question('q1'), answer('a1')] },
      'a3',
      'c9',
      undefined,
    ],
    ['an answer with nothing before it', { c1: [answer('a1')] }, 'a1', null, undefined],
  ])('regenerate finds the question of %s', async (_name, threads, aId, liveIn, questionId) => {
    const view = renderActions({ history: historyWith(threads) });
    const record = view.result.current.sessions.sessionFor('c1');
    if (liveIn) {
      act(() =>
        record.session.access.setState({
          ...IDLE,
          status: 'success',
          clId: liveIn,
          user: question('q3'),
          assistant: answer('a3'),
        }),
      );
    }
    await act(async () => {
      await view.result.current.actions.regenerate(answer(aId));
    });
    const made = view.result.current.sessions.find('c1') ?? record;
    expect(made.session.targets.map((target) => target.question?.id)).toEqual([questionId]);
    expect(made.session.targets[0]?.assistant.aId).toBe(aId);
  });

  it('runs the security check once per key, and resumes with its answer and the payload', async () => {
    const { verifier, asked } = fakeCaptcha();
    const view = renderActions({ captcha: verifier });
    const record = view.result.current.sessions.sessionFor('c1');

    act(() => record.session.access.setState(captchaState('c1', 1, 'k1')));
    expect(asked.map((check) => check.captchaId)).toEqual(['k1']);
    // The same request published again (a new error record, the same key) asks for nothing more.
    act(() => record.session.access.setState({ ...captchaState('c1', 1, 'k1') }));
    act(() => record.session.access.setState({ ...IDLE, clId: 'c1', status: 'sending', generation: 2 }));
    act(() => record.session.access.setState(captchaState('c1', 1, 'k1')));
    expect(asked).toHaveLength(1);
    await act(async () => asked[0]?.fail());
    expect(record.session.calls).toEqual([]);

    act(() => record.session.access.setState(captchaState('c1', 2, 'k2')));
    expect(asked.map((check) => check.captchaId)).toEqual(['k1', 'k2']);
    await act(async () => asked[1]?.pass());
    expect(record.session.calls).toEqual(['resume ok-k2 p-k2']);
  });

  it.each([
    ['no coordinator', null, (state: StreamState) => state.captcha?.captchaId],
    ['a key that asks for none', 'verifier', () => undefined],
  ] as const)('runs no check with %s', (_name, coordinator, captchaKey) => {
    const { verifier, asked } = fakeCaptcha();
    const view = renderActions({ captcha: coordinator ? verifier : null, captchaKey });
    const record = view.result.current.sessions.sessionFor('c1');
    act(() => record.session.access.setState(captchaState('c1', 1, 'k1')));
    expect(asked).toHaveLength(0);
  });

  // The answer of a check may come after the user moved on: it belongs to the session that asked for it.
  it.each([
    ['answered at once', true, []],
    ['answered later, in order', false, [0, 1]],
    ['answered later, the other way round', false, [1, 0]],
  ])('resumes the session that asked, %s', async (_name, atOnce, order) => {
    const { verifier, asked } = fakeCaptcha(atOnce);
    const view = renderActions({ captcha: verifier });
    const first = view.result.current.sessions.sessionFor('c1');
    const second = view.result.current.sessions.sessionFor('c2');
    act(() => first.session.access.setState(captchaState('c1', 1, 'k1')));
    act(() => {
      view.result.current.sessions.setActive('c2');
      second.session.access.setState(captchaState('c2', 1, 'k2'));
    });
    expect(asked.map((check) => check.captchaId)).toEqual(['k1', 'k2']);
    for (const index of order) await act(async () => asked[index]?.pass());
    await act(async () => undefined);
    expect(first.session.calls).toEqual(['resume ok-k1 p-k1']);
    expect(second.session.calls).toEqual(['resume ok-k2 p-k2']);
  });
});
