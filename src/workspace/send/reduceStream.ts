import type { StreamEvent } from '@/runtime/api';
import {
  attachErrorView,
  captchaError,
  contentPolicyError,
  incompleteStreamError,
  mapStreamFailureCode,
  unconfirmedError,
} from '@/runtime/errors';
import type { AssistantMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import {
  QUESTION_OPTION_FIELDS,
  RETRIEVED_ANSWER_FIELDS,
  copyDefinedFields,
  type RetrievedAnswer,
} from '@/workspace/send/StreamSendRequest';
import type { StreamAction, StreamState, StreamTask, TaskUpdate } from '@/workspace/send/StreamState';
import {
  createTempAnswerId,
  createTempConversationId,
  createTempQuestionId,
  isTemporaryAnswerId,
  isTemporaryConversationId,
} from '@/workspace/conversations/temporaryIds';

import { mergeDeepResearchQueries, mergeDeepResearchSources } from './mergeDeepResearch';
import {
  adoptAnswerId,
  bindQuestion,
  clearFailure,
  copyRequest,
  failState,
  isRecoverableFailure,
  omitKeys,
  reduceUnconfirmed,
  resetAnswer,
  stopState,
  storedFailureOf,
  taskFailure,
  textOf,
} from './streamSteps';

type Action<T extends StreamAction['type']> = Extract<StreamAction, { type: T }>;

const BUSY = new Set<StreamState['status']>(['sending', 'streaming', 'recovering']);
const CLOSED_TO_EVENTS = new Set<StreamState['status']>(['success', 'processing', 'stopped']);

function isContentPolicyAnswer(answer: AssistantMessage): boolean {
  return answer.finishReason === 'contentPolicy' || answer.error?.kind === 'contentPolicy';
}

/** Persisted under a server id and not refused by policy: the service can regenerate it in place. */
export function isRegenerableAnswer(answer: AssistantMessage | undefined): answer is AssistantMessage {
  return !!answer && answer.persisted && !isTemporaryAnswerId(answer.aId) && !isContentPolicyAnswer(answer);
}

function captchaOfRequest(request: Action<'startSend'>['request']): StreamState['captcha'] {
  if (!request.captchaId && !request.payloadId) return undefined;
  return { captchaId: request.captchaId, payloadId: request.payloadId };
}

function startRegenerate(state: StreamState, action: Action<'startSend'>): StreamState {
  const answer = state.assistant;
  if (!isRegenerableAnswer(answer) || !state.user) return state;
  const request = { ...copyRequest(action.request), cdId: answer.aId, regenerate: true };
  const clId =
    serverConversationId(answer.clId) ??
    serverConversationId(action.request.clId) ??
    serverConversationId(state.clId);
  if (clId) request.clId = clId;
  else delete request.clId;
  return {
    ...omitKeys(clearFailure(state), 'captcha'),
    status: 'sending',
    generation: state.generation + 1,
    assistant: resetAnswer(answer),
    request,
  };
}

function startNew(state: StreamState, action: Action<'startSend'>): StreamState {
  const { now, ids } = action;
  const request = copyRequest(action.request);
  const questionId = ids?.questionTempId ?? createTempQuestionId(now);
  const answerId = ids?.answerTempId ?? createTempAnswerId(now);
  const clId =
    serverConversationId(request.clId) ??
    (ids?.conversationTempId ? undefined : serverConversationId(state.clId));
  const conversationTempId = clId
    ? undefined
    : (ids?.conversationTempId ?? state.conversationTempId ?? createTempConversationId(now));
  const user: UserMessage = { role: 'user', id: questionId, tempId: questionId, prompt: request.prompt };
  if (clId) user.clId = clId;
  copyDefinedFields(user, request, [...QUESTION_OPTION_FIELDS, 'chatResources', 'botId']);
  const assistant: AssistantMessage = {
    role: 'assistant',
    aId: answerId,
    tempId: answerId,
    botId: request.botId,
    content: '',
    persisted: false,
    finishReason: null,
    error: null,
  };
  if (clId) assistant.clId = clId;
  const next: StreamState = {
    status: 'sending',
    generation: state.generation + 1,
    user,
    assistant,
    request,
    idsBound: false,
    error: null,
    recoverable: false,
    unconfirmed: false,
  };
  if (clId) next.clId = clId;
  if (conversationTempId) next.conversationTempId = conversationTempId;
  const captcha = captchaOfRequest(request);
  if (captcha) next.captcha = captcha;
  return next;
}

function startReuse(state: StreamState, action: Action<'startSend'>): StreamState {
  const { user, assistant } = state;
  if (!user || !assistant) return state;
  const request = copyRequest(action.request);
  const clId = serverConversationId(request.clId) ?? serverConversationId(state.clId);
  const answer = omitKeys(resetAnswer(assistant), 'deepResearchQueries', 'deepResearchSources');
  const next: StreamState = {
    status: 'sending',
    generation: state.generation + 1,
    user: clId ? { ...user, clId } : user,
    assistant: clId ? { ...answer, clId } : answer,
    request,
    idsBound: state.idsBound,
    error: null,
    recoverable: false,
    unconfirmed: false,
  };
  const keptClId = clId ?? state.clId;
  if (keptClId) next.clId = keptClId;
  if (state.conversationTempId) next.conversationTempId = state.conversationTempId;
  const captcha = captchaOfRequest(request);
  if (captcha) next.captcha = captcha;
  return next;
}

function reduceStartSend(state: StreamState, action: Action<'startSend'>): StreamState {
  if (BUSY.has(state.status)) return state;
  if (action.request.regenerate === true) return startRegenerate(state, action);
  if (action.reuseMessages === true) return startReuse(state, action);
  return startNew(state, action);
}

function onStarted(state: StreamState, event: Extract<StreamEvent, { type: 'started' }>): StreamState {
  const { user, assistant } = state;
  if (!user || !assistant) return state;
  let clId = state.clId;
  let conversationTempId = state.conversationTempId;
  const eventClId = textOf(event.clId);
  if (eventClId) {
    if (!clId || isTemporaryConversationId(clId)) {
      conversationTempId = conversationTempId ?? (isTemporaryConversationId(clId) ? clId : undefined);
      clId = eventClId;
    } else if (!state.idsBound) {
      // A second "started" of the same send must not move the exchange to another conversation.
      clId = eventClId;
    }
  }
  const adopted = adoptAnswerId(assistant, textOf(event.aId), clId);
  const next: StreamState = {
    ...state,
    status: 'streaming',
    user: clId ? { ...user, clId } : user,
    assistant: clId ? { ...adopted, persisted: false, clId } : { ...adopted, persisted: false },
    idsBound: true,
  };
  if (clId) next.clId = clId;
  if (conversationTempId) next.conversationTempId = conversationTempId;
  return next;
}

function appended(old: string | undefined, piece: unknown): string | undefined {
  return typeof piece === 'string' && piece.length > 0 ? (old ?? '') + piece : old;
}

function onDelta(state: StreamState, event: Extract<StreamEvent, { type: 'delta' }>): StreamState {
  const answer = state.assistant;
  if (!answer) return state;
  const raw = event.raw ?? {};
  const content = appended(answer.content, event.content) ?? '';
  const thinking = appended(answer.thinking_content, event.thinkingContent);
  const planning = appended(answer.planning_content, event.planningContent);
  const phase = event.phase !== undefined ? event.phase : answer.phase;
  const queries = mergeDeepResearchQueries(answer.deepResearchQueries, raw.deepResearchQueries);
  const sources = mergeDeepResearchSources(answer.deepResearchSources, raw.deepResearchSources);
  const progress = typeof raw.progress === 'number' ? raw.progress : answer.taskProgress;
  const keepDeepResearch = state.keepDeepResearch === true || event.keepDeepResearch === true;
  const unchanged =
    state.status === 'streaming' &&
    content === answer.content &&
    thinking === answer.thinking_content &&
    planning === answer.planning_content &&
    phase === answer.phase &&
    queries === answer.deepResearchQueries &&
    sources === answer.deepResearchSources &&
    progress === answer.taskProgress &&
    !answer.persisted &&
    keepDeepResearch === (state.keepDeepResearch === true);
  if (unchanged) return state;
  const next: AssistantMessage = { ...answer, content, persisted: false };
  if (thinking !== undefined) next.thinking_content = thinking;
  if (planning !== undefined) next.planning_content = planning;
  if (phase !== undefined) next.phase = phase;
  if (queries !== undefined) next.deepResearchQueries = queries;
  if (sources !== undefined) next.deepResearchSources = sources;
  if (progress !== undefined) next.taskProgress = progress;
  const state2: StreamState = { ...state, status: 'streaming', assistant: next };
  if (keepDeepResearch) state2.keepDeepResearch = true;
  return state2;
}

function onCompleted(state: StreamState, event: Extract<StreamEvent, { type: 'completed' }>): StreamState {
  const { user, assistant } = state;
  if (!user || !assistant) return state;
  const clId = textOf(event.clId) ?? state.clId;
  const qId = textOf(event.qId);
  const question = bindQuestion(user, qId, clId);
  const adopted = adoptAnswerId(assistant, textOf(event.aId), clId);
  const isAsync = event.asyncQuery === true;
  const answer: AssistantMessage = {
    ...omitKeys(adopted, 'deductCredits'),
    persisted: true,
    finishReason: isAsync ? 'asyncQuery' : 'completed',
    error: null,
    asyncQuery: isAsync,
    needDeduct: event.needDeduct === true,
  };
  const answerQId = qId ?? adopted.qId ?? question.qId;
  if (answerQId) answer.qId = answerQId;
  if (clId) answer.clId = clId;
  if (typeof event.deductCredits === 'number') answer.deductCredits = event.deductCredits;
  if (isAsync) answer.taskStatus = 'processing';
  const next: StreamState = {
    ...clearFailure(state),
    status: isAsync ? 'processing' : 'success',
    user: question,
    assistant: answer,
    idsBound: true,
  };
  if (clId) next.clId = clId;
  if (state.keepDeepResearch === true || event.keepDeepResearch === true) next.keepDeepResearch = true;
  if (isAsync) next.task = { status: 'processing' };
  return next;
}

function onPolicy(state: StreamState, event: Extract<StreamEvent, { type: 'policy' }>): StreamState {
  const { user, assistant } = state;
  if (!user || !assistant) return state;
  const error = contentPolicyError(textOf(event.content));
  const clId = textOf(event.clId) ?? state.clId;
  const qId = textOf(event.qId);
  const adopted = adoptAnswerId(assistant, textOf(event.aId), clId);
  const answer: AssistantMessage = {
    ...omitKeys(adopted, 'thinking_content'),
    content: '',
    finishReason: 'contentPolicy',
    persisted: true,
    error,
  };
  if (clId) answer.clId = clId;
  if (qId) answer.qId = qId;
  if (typeof event.needDeduct === 'boolean') answer.needDeduct = event.needDeduct;
  if (typeof event.deductCredits === 'number') answer.deductCredits = event.deductCredits;
  const next: StreamState = {
    ...state,
    status: 'error',
    user: bindQuestion(user, qId, clId),
    assistant: answer,
    idsBound: true,
    error,
    errorView: attachErrorView(error).errorView,
    recoverable: false,
    unconfirmed: false,
  };
  if (clId) next.clId = clId;
  return next;
}

function onCaptcha(state: StreamState, event: Extract<StreamEvent, { type: 'captcha' }>): StreamState {
  const error = captchaError();
  const captcha: StreamState['captcha'] = {};
  const captchaId = textOf(event.captchaId);
  const payloadId = textOf(event.payloadId);
  if (captchaId) captcha.captchaId = captchaId;
  if (payloadId) captcha.payloadId = payloadId;
  const next: StreamState = {
    ...state,
    status: 'error',
    captcha,
    error,
    errorView: attachErrorView(error).errorView,
    recoverable: false,
    unconfirmed: false,
  };
  if (state.assistant) {
    next.assistant = { ...state.assistant, persisted: false, error, finishReason: 'captcha' };
  }
  return next;
}

function reduceStreamEvent(state: StreamState, event: StreamEvent): StreamState {
  if (CLOSED_TO_EVENTS.has(state.status)) return state;
  switch (event.type) {
    case 'started':
      return onStarted(state, event);
    case 'delta':
      return onDelta(state, event);
    case 'completed':
      return onCompleted(state, event);
    case 'policy':
      return onPolicy(state, event);
    case 'captcha':
      return onCaptcha(state, event);
    case 'failed': {
      const error = mapStreamFailureCode(event.code, textOf(event.message));
      return failState(state, error, isRecoverableFailure(error), false);
    }
    default:
      return state;
  }
}

function reduceEnterRecovery(state: StreamState, action: Action<'enterRecovery'>): StreamState {
  if (CLOSED_TO_EVENTS.has(state.status)) return state;
  if (state.status === 'recovering' && state.recovery) {
    if (action.attempt === undefined || action.attempt === state.recovery.attempt) return state;
    return { ...state, recovery: { ...state.recovery, attempt: action.attempt } };
  }
  const longTask =
    state.assistant?.asyncQuery === true ||
    state.request?.deepResearchEnable === true ||
    state.task?.status === 'processing';
  return {
    ...state,
    status: 'recovering',
    unconfirmed: false,
    recovery: {
      attempt: action.attempt ?? 0,
      startedAt: action.now,
      kind: action.kind ?? (longTask ? 'long-task' : 'normal'),
    },
  };
}

function taskOf(status: string, source: { taskProgress?: number; preContent?: string }): StreamTask {
  const task: StreamTask = { status };
  if (source.taskProgress !== undefined) task.progress = source.taskProgress;
  if (source.preContent !== undefined) task.preContent = source.preContent;
  return task;
}

function readBackMatches(state: StreamState, answer: AssistantMessage, found: RetrievedAnswer): boolean {
  const serverClId = serverConversationId(state.clId) ?? serverConversationId(answer.clId);
  if (serverClId && found.clId && found.clId !== serverClId) return false;
  return !(answer.aId && !isTemporaryAnswerId(answer.aId) && found.aId && found.aId !== answer.aId);
}

/** What a read-back replaces in the answer; its ids and its failure text take their own steps. */
const READ_BACK_FIELDS = RETRIEVED_ANSWER_FIELDS.filter(
  (key) => key !== 'clId' && key !== 'aId' && key !== 'errorMsg',
);

function reduceFoundAnswer(state: StreamState, found: RetrievedAnswer): StreamState {
  const answer = state.assistant;
  if (!answer || !readBackMatches(state, answer, found)) return state;
  const clId = found.clId ?? state.clId;
  const adopted = adoptAnswerId(answer, found.aId, clId);
  const user = state.user ? bindQuestion(state.user, found.qId, clId) : undefined;
  const pending =
    found.taskStatus === 'processing' ||
    (found.asyncQuery === true && found.taskStatus !== 'done' && found.taskStatus !== 'failed');
  const merged: AssistantMessage = omitKeys(adopted, 'errorMsg');
  const fields = merged as unknown as Record<string, unknown>;
  if (clId) merged.clId = clId;
  copyDefinedFields(fields, found, READ_BACK_FIELDS);
  if (found.errorMsg !== undefined) merged.errorMsg = found.errorMsg;
  merged.persisted = true;
  merged.finishReason = pending ? 'asyncQuery' : 'completed';
  merged.error = null;
  const base: StreamState = { ...omitKeys(state, 'recovery'), user };
  if (!user) delete base.user;
  if (clId) base.clId = clId;
  // A failed task without a message is a failure too: it must not read as a finished answer.
  const error = storedFailureOf(found);
  if (error) {
    const failed: StreamState = {
      ...base,
      status: 'error',
      assistant: { ...merged, error, finishReason: 'error' },
      error,
      errorView: attachErrorView(error).errorView,
      recoverable: true,
      unconfirmed: false,
    };
    if (found.taskStatus === 'failed') failed.task = taskOf('failed', found);
    return failed;
  }
  const succeeded: StreamState = {
    ...omitKeys(base, 'errorView', 'task'),
    status: pending ? 'processing' : 'success',
    assistant: merged,
    error: null,
    recoverable: false,
    unconfirmed: false,
  };
  if (pending) succeeded.task = taskOf('processing', found);
  else if (found.preContent !== undefined) {
    succeeded.task = taskOf(typeof found.taskStatus === 'string' ? found.taskStatus : 'done', found);
  }
  return succeeded;
}

function reduceTaskResult(state: StreamState, task: TaskUpdate): StreamState {
  const answer = state.assistant;
  if ((state.status !== 'processing' && state.status !== 'recovering') || !answer) return state;
  const updated: AssistantMessage = { ...answer, taskStatus: task.taskStatus, persisted: true };
  if (task.content !== undefined) updated.content = task.content;
  if (task.thinking_content !== undefined) updated.thinking_content = task.thinking_content;
  if (task.preContent !== undefined) updated.preContent = task.preContent;
  if (task.deepResearchSources !== undefined) updated.deepResearchSources = task.deepResearchSources;
  if (task.progress !== undefined) updated.taskProgress = task.progress;
  if (task.needDeduct !== undefined) updated.needDeduct = task.needDeduct;
  if (task.deductCredits !== undefined) updated.deductCredits = task.deductCredits;
  const record = taskOf(task.taskStatus, { taskProgress: task.progress, preContent: task.preContent });
  if (task.taskStatus === 'failed') {
    // The task is over but produced no answer: shown and reported as a failure, never as a finished reply.
    const error = taskFailure(updated);
    return {
      ...omitKeys(state, 'recovery'),
      status: 'error',
      assistant: { ...updated, finishReason: 'error', error },
      error,
      errorView: attachErrorView(error).errorView,
      recoverable: true,
      unconfirmed: false,
      task: record,
    };
  }
  if (task.taskStatus === 'done') {
    return {
      ...clearFailure(state),
      status: 'success',
      assistant: { ...updated, finishReason: 'completed', error: null, asyncQuery: false },
      task: record,
    };
  }
  return { ...state, status: 'processing', assistant: updated, task: record };
}

function reduceAdoptExchange(state: StreamState, action: Action<'adoptExchange'>): StreamState {
  const next: StreamState = {
    status: 'idle',
    generation: state.generation,
    idsBound: false,
    recoverable: false,
    unconfirmed: false,
    error: null,
    assistant: omitKeys(action.assistant, 'errorMsg'),
  };
  if (action.clId) next.clId = action.clId;
  if (action.user) next.user = action.user;
  if (action.request) next.request = action.request;
  return next;
}

/**
 * The one writer of an exchange. Pure and clock-free: times arrive in the actions. Every action but the two
 * starts names its generation, and one of another generation changes nothing, so late work of an aborted
 * send, an old read-back or an old task query can never write into a newer exchange. An action that changes
 * nothing gives back the very state it was given.
 */
export function reduceStream(state: StreamState, action: StreamAction): StreamState {
  if (action.type === 'startSend') return reduceStartSend(state, action);
  if (action.type === 'adoptExchange') return reduceAdoptExchange(state, action);
  if (action.generation !== state.generation) return state;
  switch (action.type) {
    case 'streamEvent':
      return reduceStreamEvent(state, action.event);
    case 'streamEnded': {
      const open = state.status === 'idle' || state.status === 'sending' || state.status === 'streaming';
      if (!open || state.assistant?.persisted) return state;
      return failState(state, incompleteStreamError(), true, true);
    }
    case 'transportError': {
      if (CLOSED_TO_EVENTS.has(state.status) || state.status === 'error') return state;
      const unconfirmed = !state.assistant?.persisted;
      return failState(state, action.error, isRecoverableFailure(action.error), unconfirmed);
    }
    case 'stop':
      if (state.status !== 'sending' && state.status !== 'streaming') return state;
      return stopState(state, action.notice);
    case 'enterRecovery':
      return reduceEnterRecovery(state, action);
    case 'cancelRecovery':
      if (state.status === 'processing' && state.assistant?.persisted) return { ...state, status: 'success' };
      if (state.status === 'recovering') return stopState(state, action.notice);
      return state;
    case 'recoveryTimedOut':
      return reduceUnconfirmed(state, unconfirmedError());
    case 'retrieveResult':
      if (!action.found) return reduceUnconfirmed(state, unconfirmedError());
      return action.answer ? reduceFoundAnswer(state, action.answer) : state;
    case 'taskResult':
      return reduceTaskResult(state, action.task);
    default:
      return state;
  }
}
