import {
  attachErrorView,
  storedAnswerFailure,
  streamErrorSemantics,
  unconfirmedError,
  type AppError,
} from '@/runtime/errors';
import { isTemporaryAnswerId, isTemporaryQuestionId } from '@/workspace/conversations/temporaryIds';

import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import type { StopNotice, StreamState } from '@/workspace/send/StreamState';

/** A record without the given keys: "absent" in the reply state means no key at all. */
export function omitKeys<T extends object, K extends keyof T>(record: T, ...keys: K[]): Omit<T, K> {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

/** Text of at least one character, as server frames carry ids and texts. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

export function isBlank(value: string | undefined | null): boolean {
  return !value || value.trim().length === 0;
}

/** One level deep, so later changes of the caller's objects do not reach the state. */
export function copyRequest(request: StreamSendRequest): StreamSendRequest {
  const copy: StreamSendRequest = { ...request };
  if (request.chatResources) copy.chatResources = [...request.chatResources];
  if (request.formData) copy.formData = { ...request.formData };
  if (request.userParameters) copy.userParameters = { ...request.userParameters };
  if (request.imageOptions) copy.imageOptions = { ...request.imageOptions };
  return copy;
}

/** Gives a question its server ids; a temporary id stays in `tempId` so history copies still match. */
export function bindQuestion(
  user: UserMessage,
  qId: string | undefined,
  clId: string | undefined,
): UserMessage {
  if (qId) {
    const bound: UserMessage = { ...user };
    if (isTemporaryQuestionId(user.id)) bound.tempId = user.tempId ?? user.id;
    bound.id = qId;
    bound.qId = qId;
    if (clId) bound.clId = clId;
    return bound;
  }
  if (clId && !user.clId) return { ...user, clId };
  return user;
}

export function adoptAnswerId(
  message: AssistantMessage,
  aId: string | undefined,
  clId: string | undefined,
): AssistantMessage {
  if (!aId) return message.clId || !clId ? message : { ...message, clId };
  if (aId === message.aId) return clId && clId !== message.clId ? { ...message, clId } : message;
  const adopted: AssistantMessage = { ...message, aId };
  if (clId) adopted.clId = clId;
  if (isTemporaryAnswerId(message.aId) && !message.tempId) adopted.tempId = message.aId;
  return adopted;
}

/** The answer keeps its partial text on every failure; only an unset finish reason takes the kind. */
export function failState(
  state: StreamState,
  error: AppError,
  recoverable: boolean,
  unconfirmed: boolean,
): StreamState {
  const next: StreamState = {
    ...state,
    status: 'error',
    error,
    errorView: attachErrorView(error).errorView,
    recoverable,
    unconfirmed,
  };
  if (state.assistant) {
    next.assistant = {
      ...state.assistant,
      error,
      finishReason: state.assistant.finishReason ?? error.kind,
    };
  }
  return next;
}

export function reduceUnconfirmed(state: StreamState, error: AppError = unconfirmedError()): StreamState {
  return failState(state, error, true, true);
}

/** A failure worth offering again: the kind allows continuing, or the error says it may pass. */
export function isRecoverableFailure(error: AppError): boolean {
  return streamErrorSemantics(error.kind).allowContinue || error.retryable;
}

export function hasShownText(answer: AssistantMessage | undefined): boolean {
  return !!answer && (!isBlank(answer.content) || !isBlank(answer.thinking_content));
}

export function stopState(state: StreamState, notice: StopNotice): StreamState {
  const answer = state.assistant;
  if (!answer) return state;
  const text = hasShownText(answer) ? notice.withContent : notice.withoutContent;
  let content = answer.content;
  if (text) content = isBlank(answer.content) ? text : `${answer.content}\n\n${text}`;
  return {
    ...omitKeys(state, 'errorView', 'recovery'),
    status: 'stopped',
    assistant: { ...answer, content, finishReason: 'stop', error: null },
    recoverable: false,
    unconfirmed: false,
    error: null,
  };
}

export function clearFailure(state: StreamState): StreamState {
  return {
    ...omitKeys(state, 'errorView', 'recovery', 'task'),
    error: null,
    recoverable: false,
    unconfirmed: false,
  };
}

export function resetAnswer(answer: AssistantMessage): AssistantMessage {
  return {
    ...omitKeys(
      answer,
      'thinking_content',
      'planning_content',
      'phase',
      'asyncQuery',
      'taskStatus',
      'taskProgress',
      'needDeduct',
      'deductCredits',
    ),
    content: '',
    persisted: false,
    finishReason: null,
    error: null,
  };
}

/** The failure a stored answer records: its error text, or a task the service reports failed. */
export function storedFailureOf(answer: { errorMsg?: string; taskStatus?: unknown }): AppError | undefined {
  const taskStatus = typeof answer.taskStatus === 'string' ? answer.taskStatus : undefined;
  return storedAnswerFailure({ errorMsg: answer.errorMsg, taskStatus });
}

/** A failed server task counts as a failure, with the stored text when there is one. */
export function taskFailure(answer: AssistantMessage): AppError {
  return (
    storedFailureOf({ errorMsg: answer.errorMsg, taskStatus: 'failed' }) ?? {
      kind: 'server',
      retryable: true,
    }
  );
}
