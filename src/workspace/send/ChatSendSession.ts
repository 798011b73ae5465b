import { logAnalyticsEvent } from '@/runtime/analytics/analytics';
import type { AnalyticsParamValue } from '@/runtime/analytics/createAnalytics';
import { STREAM_TIMING } from '@/runtime/api/streamConstants';
import type { StreamEvent, StreamHandle } from '@/runtime/api/StreamEvent';
import { asAppError, incompleteStreamError, type AppError } from '@/runtime/errors';
import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { chatSendReporter } from './chatSendReporter';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import type { RetrievedAnswer, StreamSendRequest } from '@/workspace/send/StreamSendRequest';
import type { StopNotice, StreamAction, StreamState } from '@/workspace/send/StreamState';
import { isTemporaryAnswerId } from '@/workspace/conversations/temporaryIds';

import { buildRegenerateSend, buildRetrySend } from './buildRetrySend';
import type { ChatCategory, ChatSendInput } from '../repository/ChatSendInput';
import type { TaskQueryResult } from '../repository/parseTaskQueryResult';
import { reduceStream } from './reduceStream';
import { findRetrievedAssistant, requestFromExchange, toChatSendInput } from './sendRequests';
import { systemScheduler, type SessionScheduler } from './SessionScheduler';
import { canStartSend, nextRecoveryDelay, shouldStopRecovery } from './streamRules';
import { storedFailureOf } from './streamSteps';

/** What the session uses of the chat repository. */
export interface SessionRepository {
  send(input: ChatSendInput, signal?: AbortSignal): Promise<StreamHandle>;
  retrieve(query: { clId: string }): Promise<{ list: ChatMessage[] }>;
  queryTask(query: { cdId: string }): Promise<TaskQueryResult>;
  generateTitle(query: { clId: string }, signal?: AbortSignal): Promise<StreamHandle>;
}

/** How the session writes into its owner's history. */
export interface SendHooks {
  /** Awaited before the request; a rejection fails the send like a transport failure. */
  beforeSend?: (state: StreamState) => unknown;
  bindTempId: (conversationTempId: string, clId: string) => void;
  upsertMessages: (conversationKey: string, messages: [UserMessage, AssistantMessage]) => void;
  appendTitle: (clId: string, title: string) => void;
}

export type AnalyticsLogger = (name: string, params: Record<string, AnalyticsParamValue>) => void;

export interface ChatSendSessionOptions {
  repository: SessionRepository;
  getState: () => StreamState;
  setState: (state: StreamState) => void;
  hooks: SendHooks;
  scheduler?: SessionScheduler;
  category?: ChatCategory;
  /** The analytics sink; the app's analytics by default. */
  logEvent?: AnalyticsLogger;
  /** The events the sends are told in; a chat question's by default. */
  reporter?: SendReporter;
}

export interface SendAnalytics {
  sendType: 'new' | 'retry' | 'regenerate' | 'continue';
  isFirstMessage?: boolean;
  estimatedCredits?: number;
}

/** What every finished reply tells analytics, whichever workspace sent it. */
export interface FinishedReplyParams {
  model_id: string | undefined;
  conversation_id: string | undefined;
  result: StreamState['status'];
  duration_ms: number | undefined;
  error_kind: string | undefined;
  error_code: number | undefined;
  credits_used: number | undefined;
}

/** How a workspace names its sends to analytics: the session measures, the reporter picks the event. */
export interface SendReporter {
  sent(request: StreamSendRequest, analytics: SendAnalytics, logEvent: AnalyticsLogger): void;
  finished(state: StreamState, common: FinishedReplyParams, logEvent: AnalyticsLogger): void;
}

export interface RunSendOptions {
  reuseMessages: boolean;
  conversationTempId?: string;
  captchaVerifyParam?: string;
  payloadId?: string;
  analytics?: SendAnalytics;
}

export interface BoundAnswer {
  generation: number;
  clId: string;
  aId: string;
}

export interface RegenerateTarget {
  assistant: AssistantMessage;
  question?: UserMessage;
}

type AppStateName = 'active' | 'background' | 'inactive' | string;

function boundAnswer(state: StreamState): BoundAnswer | undefined {
  const clId = serverConversationId(state.clId) ?? serverConversationId(state.assistant?.clId);
  const aId = state.assistant?.aId;
  if (!clId || !aId || isTemporaryAnswerId(aId)) return undefined;
  return { generation: state.generation, clId, aId };
}

function hasServerBoundIds(state: StreamState): boolean {
  return boundAnswer(state) !== undefined;
}

function sameBoundAnswer(first: BoundAnswer | undefined, second: BoundAnswer | undefined): boolean {
  return (
    !!first &&
    !!second &&
    first.generation === second.generation &&
    first.clId === second.clId &&
    first.aId === second.aId
  );
}

/** An abort before the service answered at all reads as a stream that never completed. */
function mapTransportError(error: AppError, startedSeen: boolean): AppError {
  return error.kind === 'aborted' && !startedSeen ? incompleteStreamError() : error;
}

function isContentPolicyAnswer(answer: AssistantMessage | undefined): boolean {
  return answer?.finishReason === 'contentPolicy' || answer?.error?.kind === 'contentPolicy';
}

/**
 * Drives the replies of one conversation. It owns no reply state: every change goes through `dispatch` into
 * the owner's pool record. Nothing is locked; stale work is fenced instead. Each send captures its
 * generation, each loop its epoch, and after every await they check generation, epoch and the stop, suspend
 * and dispose flags again, so a late event, read-back or task reply of an older send ends quietly.
 */
export class ChatSendSession {
  private generation = 0;
  private startedSeen = false;
  private stopRequested = false;
  private disposed = false;
  private suspended = false;
  private pollEpoch = 0;
  private recoverEpoch = 0;
  private manualLookupInFlight = false;
  private generationStartedAt = 0;
  private reportedGeneration: number | undefined;
  private readonly timers = new Set<unknown>();
  private readonly sleepResolvers = new Set<() => void>();
  private readonly titleStartedFor = new Set<string>();
  private analytics: SendAnalytics = { sendType: 'new' };
  private readonly repository: SessionRepository;
  private readonly getState: () => StreamState;
  private readonly setState: (state: StreamState) => void;
  private readonly hooks: SendHooks;
  private readonly scheduler: SessionScheduler;
  private readonly category: ChatCategory | undefined;
  private readonly logEvent: AnalyticsLogger;
  private readonly reporter: SendReporter;
  private retryConfirmation: BoundAnswer | undefined;
  private abort: AbortController | undefined;
  /** The generation whose stream the app's move to the background cut. */
  private cutByBackground: number | undefined;

  constructor(options: ChatSendSessionOptions) {
    this.repository = options.repository;
    this.getState = options.getState;
    this.setState = options.setState;
    this.hooks = options.hooks;
    this.scheduler = options.scheduler ?? systemScheduler;
    this.category = options.category;
    this.logEvent = options.logEvent ?? logAnalyticsEvent;
    this.reporter = options.reporter ?? chatSendReporter;
  }

  dispatch(action: StreamAction): StreamState {
    const next = reduceStream(this.getState(), action);
    this.setState(next);
    return next;
  }

  dispose(): void {
    this.disposed = true;
    this.stopRequested = true;
    this.suspended = true;
    this.retryConfirmation = undefined;
    this.invalidateBackgroundWork();
    this.clearTimers();
    this.abort?.abort();
  }

  stop(notice: StopNotice): void {
    const state = this.getState();
    let action: StreamAction;
    if (state.status === 'recovering' || state.status === 'processing') {
      action = { type: 'cancelRecovery', generation: state.generation, notice };
    } else if (state.status === 'sending' || state.status === 'streaming') {
      action = { type: 'stop', generation: state.generation, notice };
    } else {
      return;
    }
    this.stopRequested = true;
    this.clearTimers();
    this.abort?.abort();
    const next = this.dispatch(action);
    this.upsert(next);
    this.reportFinished(next);
  }

  async checkLatestResult(): Promise<void> {
    if (this.disposed || this.manualLookupInFlight) return;
    const state = this.getState();
    if (state.status !== 'error' || !state.unconfirmed) return;
    try {
      const bound = boundAnswer(state);
      if (!bound) {
        this.upsert(this.dispatch({ type: 'retrieveResult', generation: state.generation, found: false }));
        return;
      }
      this.dispatch({ type: 'enterRecovery', generation: state.generation, now: this.scheduler.now() });
      const outcome = await this.lookUpBoundAnswer(state, bound);
      if (outcome.storedFailure) {
        // The check itself is over: show the stored failure instead of a recovery that no loop drives. The
        // confirmation stays, so the next retry resends at once.
        const next = this.dispatch({
          type: 'retrieveResult',
          generation: state.generation,
          found: true,
          answer: outcome.storedFailure,
        });
        this.upsert(next);
      }
    } finally {
      this.reportFinished();
    }
  }

  async start(
    request: StreamSendRequest,
    options: { conversationTempId?: string; analytics?: SendAnalytics } = {},
  ): Promise<void> {
    if (this.disposed || !canStartSend(this.getState())) return;
    await this.runSend(request, { reuseMessages: false, ...options });
  }

  async retry(): Promise<void> {
    const state = this.getState();
    if (!canStartSend(state) || !buildRetrySend(state)) return;
    try {
      const bound = boundAnswer(state);
      if (bound) {
        if (!sameBoundAnswer(this.retryConfirmation, bound)) {
          if (!(await this.checkBeforeResend(state, bound))) return;
        }
        this.retryConfirmation = undefined;
      }
      const current = this.getState();
      const request = buildRegenerateSend(current) ?? buildRetrySend(current);
      if (!request) return;
      await this.runSend(request, {
        reuseMessages: !!current.user && !!current.assistant,
        analytics: { sendType: 'retry' },
      });
    } finally {
      this.reportFinished();
    }
  }

  async regenerate(target?: RegenerateTarget): Promise<void> {
    if (!canStartSend(this.getState())) return;
    const state = this.adoptTarget(target);
    const request = buildRegenerateSend(state);
    if (request) {
      await this.runSend(request, { reuseMessages: false, analytics: { sendType: 'regenerate' } });
    } else if (!isContentPolicyAnswer(state.assistant)) {
      await this.retry();
    }
  }

  adoptTarget(target?: RegenerateTarget): StreamState {
    const state = this.getState();
    if (!target || target.assistant.aId === state.assistant?.aId) return state;
    return this.dispatch({
      type: 'adoptExchange',
      clId: target.assistant.clId,
      user: target.question,
      assistant: target.assistant,
      request: target.question ? requestFromExchange(target.question, target.assistant) : undefined,
    });
  }

  async resumeAfterCaptcha(captchaVerifyParam: string, payloadId?: string): Promise<void> {
    const state = this.getState();
    const request = buildRetrySend(state);
    if (!request || state.error?.kind !== 'captcha') return;
    await this.runSend(request, {
      reuseMessages: true,
      captchaVerifyParam,
      payloadId,
      analytics: { sendType: 'retry' },
    });
  }

  handleAppState(next: AppStateName, previous?: AppStateName): void {
    if (next === 'active') {
      const resumeDue = this.suspended || (previous !== undefined && previous !== 'active');
      this.suspended = false;
      if (resumeDue) void this.resumeFromForeground();
    } else {
      this.suspendForBackground();
    }
  }

  async runSend(request: StreamSendRequest, options: RunSendOptions): Promise<void> {
    if (this.disposed) return;
    this.analytics = options.analytics ?? { sendType: 'new' };
    this.retryConfirmation = undefined;
    this.stopRequested = false;
    this.suspended = false;
    this.invalidateBackgroundWork();
    this.clearTimers();
    const outgoing: StreamSendRequest = options.reuseMessages
      ? {
          ...request,
          captchaVerifyParam: options.captchaVerifyParam,
          payloadId: options.payloadId ?? request.payloadId,
        }
      : request;
    const before = this.getState();
    if (!options.reuseMessages && !canStartSend(before)) return;
    // The validate token is single-use and goes out through the send options only; the reply state keeps
    // the rest of the request, and may be stored by its owner.
    const { captchaVerifyParam: _token, ...kept } = outgoing;
    const started = this.dispatch({
      type: 'startSend',
      request: kept,
      now: this.scheduler.now(),
      ...(options.reuseMessages ? { reuseMessages: true } : {}),
      ...(!options.reuseMessages && options.conversationTempId
        ? { ids: { conversationTempId: options.conversationTempId } }
        : {}),
    });
    // A start the reducer refused (busy, or nothing to regenerate) must send nothing.
    if (started === before || started.status !== 'sending') return;
    const gen = started.generation;
    this.generation = gen;
    this.generationStartedAt = this.scheduler.now();
    this.startedSeen = started.idsBound;
    this.upsert(started);
    const controller = new AbortController();
    this.abort = controller;
    const superseded = () => this.disposed || this.stopRequested || this.generation !== gen;
    try {
      await this.hooks.beforeSend?.(started);
      if (superseded()) return;
      const handle = await this.repository.send(
        toChatSendInput(outgoing, {
          captchaVerifyParam: options.captchaVerifyParam,
          category: this.category,
        }),
        controller.signal,
      );
      if (superseded()) return;
      this.logSent(outgoing);
      for await (const event of handle.events) {
        if (superseded()) break;
        this.applyEvent(gen, event);
      }
      if (superseded()) return;
      const ended = this.dispatch({
        type: 'streamEnded',
        generation: gen,
        truncatedTail: handle.truncatedTail,
      });
      this.upsert(ended);
      this.reportFinished(ended);
      await this.afterTerminal(ended);
    } catch (failure) {
      if (superseded()) return;
      const error = mapTransportError(asAppError(failure), this.startedSeen);
      const failed = this.dispatch({ type: 'transportError', generation: gen, error });
      this.upsert(failed);
      if (this.startedSeen) {
        // The app came back while the cut stream was still failing: read back at once, as a return would.
        const resumed = this.cutByBackground === gen && !this.suspended;
        await this.recover({ immediate: resumed });
      }
    } finally {
      if (this.cutByBackground === gen) this.cutByBackground = undefined;
      // A pooled session outlives its send: the ended request's signal goes with it.
      if (this.abort === controller) this.abort = undefined;
      this.reportFinished();
    }
  }

  private applyEvent(gen: number, event: StreamEvent): void {
    if (event.type === 'started') this.startedSeen = true;
    const next = this.dispatch({ type: 'streamEvent', generation: gen, event });
    this.onStarted(next, event);
    this.upsert(next);
  }

  async checkBeforeResend(state: StreamState, bound: BoundAnswer): Promise<boolean> {
    return (await this.lookUpBoundAnswer(state, bound)).resend;
  }

  private async lookUpBoundAnswer(
    state: StreamState,
    bound: BoundAnswer,
  ): Promise<{ resend: boolean; storedFailure?: RetrievedAnswer }> {
    if (this.manualLookupInFlight) return { resend: false };
    this.manualLookupInFlight = true;
    this.retryConfirmation = undefined;
    const stale = () => this.disposed || !sameBoundAnswer(boundAnswer(this.getState()), bound);
    try {
      let list: ChatMessage[];
      try {
        list = (await this.repository.retrieve({ clId: bound.clId })).list;
      } catch {
        if (stale()) return { resend: false };
        this.upsert(this.dispatch({ type: 'retrieveResult', generation: state.generation, found: false }));
        return { resend: false };
      }
      if (stale()) return { resend: false };
      const found = findRetrievedAssistant(list, bound.aId);
      if (!found) {
        this.retryConfirmation = bound;
        this.upsert(this.dispatch({ type: 'retrieveResult', generation: state.generation, found: false }));
        return { resend: false };
      }
      if (storedFailureOf(found)) {
        this.retryConfirmation = bound;
        return { resend: true, storedFailure: found };
      }
      const next = this.dispatch({
        type: 'retrieveResult',
        generation: state.generation,
        found: true,
        answer: found,
      });
      this.upsert(next);
      if (next.status === 'processing') await this.pollTask({ immediate: true });
      else if (next.status === 'success') await this.consumeTitleIfNeeded(next);
      return { resend: false };
    } finally {
      this.manualLookupInFlight = false;
    }
  }

  onStarted(state: StreamState, event: StreamEvent): void {
    if (event.type !== 'started') return;
    const clId = serverConversationId(state.clId);
    if (clId && state.conversationTempId) this.hooks.bindTempId(state.conversationTempId, clId);
  }

  async afterTerminal(state: StreamState): Promise<void> {
    if (state.status === 'success') await this.consumeTitleIfNeeded(state);
    else if (state.status === 'processing') await this.pollTask({ immediate: true });
    else if (state.status === 'error' && state.unconfirmed && !this.stopRequested) await this.recover();
  }

  suspendForBackground(): void {
    this.suspended = true;
    const status = this.getState().status;
    if (status === 'sending' || status === 'streaming') this.cutByBackground = this.generation;
    this.invalidateBackgroundWork();
    this.clearTimers();
    this.abort?.abort();
  }

  async resumeFromForeground(): Promise<void> {
    try {
      if (this.disposed || this.suspended) return;
      const state = this.getState();
      if (state.status === 'stopped' || state.status === 'success' || state.status === 'idle') return;
      if (state.status === 'processing') await this.refreshProcessingTask();
      else if (
        state.status === 'recovering' ||
        (state.status === 'error' && state.unconfirmed && hasServerBoundIds(state))
      ) {
        await this.recover({ immediate: true });
      }
    } finally {
      this.reportFinished();
    }
  }

  async refreshProcessingTask(): Promise<void> {
    const gen = this.generation;
    const state = this.getState();
    const clId = serverConversationId(state.clId) ?? serverConversationId(state.assistant?.clId);
    const aId = state.assistant?.aId;
    if (!clId || !aId || isTemporaryAnswerId(aId)) return;
    const moved = () => this.disposed || this.suspended || this.getState().generation !== gen;
    try {
      const { list } = await this.repository.retrieve({ clId });
      if (moved()) return;
      const found = findRetrievedAssistant(list, aId);
      if (found) {
        const next = this.dispatch({ type: 'retrieveResult', generation: gen, found: true, answer: found });
        this.upsert(next);
        if (next.status === 'success') {
          await this.consumeTitleIfNeeded(next);
          return;
        }
        if (next.status !== 'processing') return;
      }
    } catch {
      if (moved()) return;
    }
    if (!moved() && this.getState().status === 'processing') await this.pollTask({ immediate: true });
  }

  async recover(options: { immediate?: boolean } = {}): Promise<void> {
    const gen = this.generation;
    const entered = this.dispatch({ type: 'enterRecovery', generation: gen, now: this.scheduler.now() });
    if (entered.status !== 'recovering' || !entered.recovery) return;
    this.recoverEpoch += 1;
    const epoch = this.recoverEpoch;
    const { startedAt, kind } = entered.recovery;
    let attempt = entered.recovery.attempt;
    let immediate = options.immediate === true;
    const limit =
      kind === 'long-task' ? STREAM_TIMING.longTaskRecoveryMaxDuration : STREAM_TIMING.recoveryMaxDuration;
    const left = () => this.recoverEpoch !== epoch || this.suspended;
    const stillRecovering = () => {
      const state = this.getState();
      return state.generation === gen && state.status === 'recovering';
    };
    if (this.disposed || this.stopRequested) return;
    while (!left()) {
      if (!stillRecovering()) return;
      if (shouldStopRecovery({ startedAt, now: this.scheduler.now(), kind })) {
        this.upsert(this.dispatch({ type: 'recoveryTimedOut', generation: gen }));
        return;
      }
      const bound = boundAnswer(this.getState());
      if (!bound) {
        this.upsert(this.dispatch({ type: 'retrieveResult', generation: gen, found: false }));
        return;
      }
      if (!immediate) {
        // Never sleep past the deadline: the unconfirmed error shows when the time is up, not one wait later.
        const remaining = Math.max(0, startedAt + limit - this.scheduler.now());
        await this.sleep(Math.min(nextRecoveryDelay(attempt), remaining));
        if (left() || this.disposed || this.stopRequested || !stillRecovering()) return;
        if (shouldStopRecovery({ startedAt, now: this.scheduler.now(), kind })) {
          this.upsert(this.dispatch({ type: 'recoveryTimedOut', generation: gen }));
          return;
        }
      }
      immediate = false;
      let found: RetrievedAnswer | undefined;
      try {
        const { list } = await this.repository.retrieve({ clId: bound.clId });
        if (left()) return;
        found = findRetrievedAssistant(list, bound.aId);
      } catch {
        if (left()) return;
      }
      if (found) {
        const next = this.dispatch({ type: 'retrieveResult', generation: gen, found: true, answer: found });
        this.upsert(next);
        if (next.status === 'processing') await this.pollTask({ immediate: true });
        else if (next.status === 'success') await this.consumeTitleIfNeeded(next);
        return;
      }
      attempt += 1;
      this.dispatch({ type: 'enterRecovery', generation: gen, now: startedAt, kind, attempt });
      if (this.disposed || this.stopRequested) return;
    }
  }

  async pollTask(options: { immediate?: boolean } = {}): Promise<void> {
    const gen = this.generation;
    this.pollEpoch += 1;
    const epoch = this.pollEpoch;
    let immediate = options.immediate === true;
    const processing = () => {
      const state = this.getState();
      return state.generation === gen && state.status === 'processing';
    };
    if (this.disposed || this.stopRequested) return;
    while (this.pollEpoch === epoch && !this.suspended) {
      if (!processing()) return;
      if (!immediate) {
        await this.sleep(STREAM_TIMING.taskQueryInterval);
        if (this.pollEpoch !== epoch || this.suspended || this.disposed || this.stopRequested) return;
      }
      immediate = false;
      if (!processing()) return;
      const cdId = this.getState().assistant?.aId;
      if (!cdId || isTemporaryAnswerId(cdId)) return;
      try {
        const result = await this.repository.queryTask({ cdId });
        if (this.getState().generation !== gen) return;
        const next = this.dispatch({
          type: 'taskResult',
          generation: gen,
          task: {
            taskStatus: result.taskStatus ?? 'processing',
            content: result.content,
            thinking_content: result.thinking_content,
            preContent: result.preContent,
            progress: result.progress,
            deductCredits: result.deductCredits,
          },
        });
        this.upsert(next);
      } catch {
        // A failed query waits for the next turn.
      }
      if (this.disposed || this.stopRequested) return;
    }
  }

  invalidateBackgroundWork(): void {
    this.pollEpoch += 1;
    this.recoverEpoch += 1;
  }

  async consumeTitleIfNeeded(state: StreamState): Promise<void> {
    const clId = serverConversationId(state.clId);
    if (!clId || !state.conversationTempId || this.titleStartedFor.has(clId)) return;
    this.titleStartedFor.add(clId);
    await this.consumeTitle(clId);
  }

  async consumeTitle(clId: string): Promise<void> {
    try {
      const handle = await this.repository.generateTitle({ clId });
      let title = '';
      for await (const event of handle.events) {
        if (event.type === 'delta' && typeof event.content === 'string') title += event.content;
      }
      const text = title.trim();
      if (text) this.hooks.appendTitle(clId, text);
    } catch {
      // A conversation without a generated title keeps its first words; nothing to tell the user.
    }
  }

  logSent(request: StreamSendRequest): void {
    this.reporter.sent(request, this.analytics, this.logEvent);
  }

  reportFinished(state: StreamState = this.getState()): void {
    if (state.status !== 'success' && state.status !== 'stopped' && state.status !== 'error') return;
    if (this.reportedGeneration === state.generation) return;
    this.reportedGeneration = state.generation;
    const durationMs =
      this.generationStartedAt === 0
        ? undefined
        : Math.max(0, this.scheduler.now() - this.generationStartedAt);
    const conversationId = serverConversationId(state.clId) ?? serverConversationId(state.assistant?.clId);
    const error = state.status === 'error' ? state.error : null;
    const common: FinishedReplyParams = {
      model_id: state.request?.botId,
      conversation_id: conversationId,
      result: state.status,
      duration_ms: durationMs,
      error_kind: error?.kind,
      error_code: error?.code,
      credits_used: state.assistant?.deductCredits,
    };
    this.reporter.finished(state, common, this.logEvent);
  }

  upsert(state: StreamState): void {
    const key = serverConversationId(state.clId) ?? state.conversationTempId;
    if (key && state.user && state.assistant) this.hooks.upsertMessages(key, [state.user, state.assistant]);
  }

  sleep(milliseconds: number): Promise<void> {
    return new Promise((resolve) => {
      let handle: unknown;
      const wake = () => {
        this.timers.delete(handle);
        this.sleepResolvers.delete(wake);
        resolve();
      };
      handle = this.scheduler.setTimeout(wake, milliseconds);
      this.timers.add(handle);
      this.sleepResolvers.add(wake);
    });
  }

  clearTimers(): void {
    for (const handle of this.timers) this.scheduler.clearTimeout(handle);
    this.timers.clear();
    const wakes = [...this.sleepResolvers];
    this.sleepResolvers.clear();
    for (const wake of wakes) wake();
  }
}
