import { logAnalyticsEvent } from '@/runtime/analytics';
import { asAppError } from '@/runtime/errors';

import type { GridoraFileRef } from '../gridoraRecords';
import { resultFromRetrieve } from './gridoraResults';
import {
  canStartGridoraConversation,
  reduceGridoraConversation,
  type GridoraConversationAction,
  type GridoraConversationState,
  type GridoraRequest,
} from './reduceGridoraConversation';
import {
  createGridoraConversationSnapshot,
  createGridoraExampleSnapshot,
  sendGridoraConversation,
  sendGridoraExample,
  type GridoraClient,
} from './sendGridoraQuestion';

type LogEvent = (name: string, params: Record<string, string | number | undefined>) => void;

export interface GridoraConversationSessionOptions {
  client: GridoraClient;
  getState: () => GridoraConversationState;
  setState: (state: GridoraConversationState) => void;
  now?: () => number;
  logEvent?: LogEvent;
}

/**
 * Runs one conversation's exchanges. A reply is fenced four ways: the stop flag, disposal, the run counter
 * (a reply of an earlier run never lands after a later start) and the reducer, which only lets a sending
 * exchange take an answer.
 */
export class GridoraConversationSession {
  private readonly client: GridoraClient;
  private readonly getState: () => GridoraConversationState;
  private readonly setState: (state: GridoraConversationState) => void;
  private readonly now: () => number;
  private readonly logEvent: LogEvent;
  private run = 0;
  private stopRequested = false;
  private disposed = false;
  private startedAt = 0;
  private reportedGeneration: number | null = null;
  private abort: AbortController | undefined;

  constructor(options: GridoraConversationSessionOptions) {
    this.client = options.client;
    this.getState = options.getState;
    this.setState = options.setState;
    this.now = options.now ?? Date.now;
    this.logEvent = options.logEvent ?? ((name, params) => logAnalyticsEvent(name, params));
  }

  dispatch(action: GridoraConversationAction): GridoraConversationState {
    const next = reduceGridoraConversation(this.getState(), action);
    this.setState(next);
    return next;
  }

  dispose(): void {
    this.disposed = true;
    this.stopRequested = true;
    this.abort?.abort();
    this.abort = undefined;
  }

  stop(): void {
    if (this.getState().status !== 'sending') return;
    this.stopRequested = true;
    this.abort?.abort();
    this.reportFinished(this.dispatch({ type: 'stopped' }));
  }

  reset(): void {
    this.stopRequested = true;
    this.abort?.abort();
    this.abort = undefined;
    this.dispatch({ type: 'reset' });
  }

  startOrdinary(input: {
    elId: string;
    prompt: string;
    timezone?: string;
    file?: GridoraFileRef;
  }): Promise<void> {
    let snapshot;
    try {
      snapshot = createGridoraConversationSnapshot(input);
    } catch (failure) {
      return Promise.reject(failure);
    }
    return this.start({ kind: 'ordinary', snapshot }, snapshot.prompt, input.file);
  }

  startExample(input: { id: string; question: string; file?: GridoraFileRef }): Promise<void> {
    let snapshot;
    try {
      snapshot = createGridoraExampleSnapshot(input);
    } catch (failure) {
      return Promise.reject(failure);
    }
    return this.start({ kind: 'example', id: snapshot.id }, input.question, input.file);
  }

  retry(): Promise<void> {
    const state = this.getState();
    if (!state.request || (state.status !== 'error' && state.status !== 'stopped')) return Promise.resolve();
    return this.start(state.request, state.prompt, state.file);
  }

  async start(
    request: GridoraRequest,
    prompt: string | undefined,
    file: GridoraFileRef | undefined,
  ): Promise<void> {
    if (this.disposed || !canStartGridoraConversation(this.getState())) return;
    this.stopRequested = false;
    this.dispatch({ type: 'start', request, prompt, file });
    this.startedAt = this.now();
    const hasFile = file ? 1 : 0;
    this.logEvent('gridora_generation_requested', {
      has_file: hasFile,
      file_count: hasFile,
      prompt_length: prompt === undefined ? undefined : prompt.length,
    });
    this.run += 1;
    const run = this.run;
    const controller = new AbortController();
    this.abort = controller;
    const stale = () => this.stopRequested || this.disposed || this.run !== run;
    try {
      const answer =
        request.kind === 'ordinary'
          ? await sendGridoraConversation(this.client, { ...request.snapshot, signal: controller.signal })
          : await sendGridoraExample(this.client, { id: request.id, signal: controller.signal });
      if (stale()) return;
      this.reportFinished(
        this.dispatch({
          type: 'answered',
          result: resultFromRetrieve(answer.result),
          thinking: answer.thinking,
          conversationId: answer.conversationId,
        }),
      );
    } catch (failure) {
      if (stale()) return;
      this.reportFinished(this.dispatch({ type: 'failed', error: asAppError(failure) }));
    } finally {
      if (this.abort === controller) this.abort = undefined;
    }
  }

  reportFinished(state: GridoraConversationState = this.getState()): void {
    if (state.status !== 'success' && state.status !== 'stopped' && state.status !== 'error') return;
    if (this.reportedGeneration === state.generation) return;
    this.reportedGeneration = state.generation;
    const params: Record<string, string | number | undefined> = {
      conversation_id: state.conversationId,
      result: state.status,
      duration_ms: this.startedAt === 0 ? undefined : Math.max(0, this.now() - this.startedAt),
      row_count: state.result?.answerType === 'table' ? state.result.tableData.length : undefined,
    };
    if (state.status === 'error') {
      params.error_kind = state.error?.kind;
      params.error_code = state.error?.code;
    }
    this.logEvent('gridora_generation_finished', params);
  }
}
