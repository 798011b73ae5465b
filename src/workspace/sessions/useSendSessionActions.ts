/**
 * The reply actions of a conversation workspace on its active conversation's send session.
 *
 *   const { stopSend, retrySend, regenerate, verifyCaptcha } = useSendSessionActions({
 *     sessions, historyRef, captcha: auth.captcha, captchaKey: (stream) => stream.captcha?.captchaId });
 *
 * Each action addresses the session of the active id at the time it runs (`sessions.activeId()`); stop, retry
 * and the security check do nothing without a pooled session. `regenerate` finds the question of the chosen
 * answer in the stored thread joined with that conversation's live exchange, so an answer still on screen
 * only in the stream is found too. The published state calls for a security check when `captchaKey` gives a
 * key: each key runs the check once (a failed or cancelled check is not retried for the same key). Workspaces
 * differ in what marks a new request for a check, hence the key is theirs.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { AssistantMessage, UserMessage } from '../thread/chatMessages';
import { completeStreamCaptcha, type CaptchaVerifier } from '../send/completeStreamCaptcha';
import type { DisposableSession } from './ConversationSessionPool';
import { threadOf, type HistoryState } from '../history/historyState';
import { mergeStreamMessages } from '../thread/messageIdentity';
import { precedingQuestion } from '../thread/precedingQuestion';
import { streamBelongsToConversation } from './streamBelongsToConversation';
import type { StopNotice, StreamState } from '../send/StreamState';
import type { ConversationSessions } from './useConversationSessions';

export interface RegenerateTarget {
  assistant: AssistantMessage;
  question?: UserMessage;
}

/** What these actions need of a workspace's send session. */
export interface SendSessionControls extends DisposableSession {
  stop(notice: StopNotice): void;
  retry(): Promise<void>;
  regenerate(target: RegenerateTarget): Promise<void>;
  resumeAfterCaptcha(captchaVerifyParam: string, payloadId?: string): Promise<void>;
}

export interface SendSessionActionsOptions<Session extends SendSessionControls> {
  sessions: Pick<ConversationSessions<StreamState, Session>, 'stream' | 'activeId' | 'find' | 'sessionFor'>;
  historyRef: RefObject<HistoryState>;
  /** Absent in a build without a security check: a stream that asks for one then stays in its error. */
  captcha: CaptchaVerifier | null | undefined;
  /** The published state's request for a security check, or undefined when it asks for none. */
  captchaKey(stream: StreamState): string | number | undefined;
}

export interface SendSessionActions {
  stopSend(notice: StopNotice): void;
  retrySend(): Promise<void>;
  regenerate(answer: AssistantMessage): Promise<void>;
  verifyCaptcha(): Promise<void>;
}

const NO_MESSAGES: never[] = [];

export function useSendSessionActions<Session extends SendSessionControls>(
  options: SendSessionActionsOptions<Session>,
): SendSessionActions {
  const { sessions, historyRef, captcha } = options;
  const { activeId, find, sessionFor, stream } = sessions;
  const captchaMark = useRef<string | number | null>(null);

  const stopSend = useCallback(
    (notice: StopNotice) => find(activeId())?.session.stop(notice),
    [activeId, find],
  );

  const retrySend = useCallback(async () => {
    await find(activeId())?.session.retry();
  }, [activeId, find]);

  const regenerate = useCallback(
    async (assistant: AssistantMessage) => {
      const id = activeId();
      if (!id) return;
      const state = find(id)?.state;
      const stored = threadOf(historyRef.current, id)?.messages ?? NO_MESSAGES;
      const messages = mergeStreamMessages(
        stored,
        state && streamBelongsToConversation(state, id)
          ? { user: state.user, assistant: state.assistant }
          : {},
      );
      const question = precedingQuestion(messages, assistant);
      await sessionFor(id).session.regenerate({ assistant, question });
    },
    [activeId, find, historyRef, sessionFor],
  );

  const verifyCaptcha = useCallback(async () => {
    const record = find(activeId());
    const captchaId = record?.state.captcha?.captchaId;
    if (!record || !captchaId || !captcha) return;
    const done = await completeStreamCaptcha({
      captchaId,
      coordinator: captcha,
      payloadId: record.state.captcha?.payloadId,
    });
    await record.session.resumeAfterCaptcha(done.captchaVerifyParam, done.payloadId);
  }, [activeId, captcha, find]);

  const key = options.captchaKey(stream);
  useEffect(() => {
    if (key === undefined || captchaMark.current === key) return;
    captchaMark.current = key;
    verifyCaptcha().catch(() => undefined);
  }, [key, verifyCaptcha]);

  return { stopSend, retrySend, regenerate, verifyCaptcha };
}
