import type { StreamEvent } from '@/runtime/api';
import type { AppError, ErrorSemantics } from '@/runtime/errors';

import type { AssistantMessage, UserMessage } from '../thread/chatMessages';
import type { RetrievedAnswer, StreamSendRequest } from './StreamSendRequest';

export type StreamStatus =
  'idle' | 'sending' | 'streaming' | 'processing' | 'recovering' | 'success' | 'stopped' | 'error';

export type RecoveryKind = 'normal' | 'long-task';

export interface StreamRecovery {
  attempt: number;
  /** Epoch milliseconds of the first entry into recovery. */
  startedAt: number;
  kind: RecoveryKind;
}

/** The server task behind an asynchronous answer. */
export interface StreamTask {
  /** "processing", "done", "failed" or another status of the server. */
  status: string;
  progress?: number;
  preContent?: string;
}

export interface StreamCaptcha {
  captchaId?: string;
  payloadId?: string;
}

/** One question-and-answer exchange. Every change makes a new record; none is ever modified. */
export interface StreamState {
  status: StreamStatus;
  /** Raised by every accepted start; every later action names the generation it belongs to. */
  generation: number;
  /** The conversation's server id; a start never puts a temporary id here. */
  clId?: string;
  /** The temporary id a new conversation started under; kept after binding so it can be renamed. */
  conversationTempId?: string;
  user?: UserMessage;
  assistant?: AssistantMessage;
  request?: StreamSendRequest;
  idsBound: boolean;
  captcha?: StreamCaptcha;
  error: AppError | null;
  errorView?: ErrorSemantics;
  recoverable: boolean;
  /** The server may hold an answer the device has not seen. */
  unconfirmed: boolean;
  recovery?: StreamRecovery;
  task?: StreamTask;
  keepDeepResearch?: boolean;
}

/** The texts a stop leaves in the answer. */
export interface StopNotice {
  /** Used when the answer already shows text or thinking. */
  withContent?: string;
  withoutContent: string;
}

export interface StartSendIds {
  questionTempId?: string;
  answerTempId?: string;
  conversationTempId?: string;
}

/** What a task query reports, as the reducer takes it. */
export interface TaskUpdate {
  taskStatus: string;
  content?: string;
  thinking_content?: string;
  preContent?: string;
  progress?: number;
  deductCredits?: number;
  needDeduct?: boolean;
  deepResearchSources?: unknown[];
}

export type StreamAction =
  | {
      type: 'startSend';
      request: StreamSendRequest;
      reuseMessages?: boolean;
      /** Epoch milliseconds: the reducer reads no clock, so the caller says when. */
      now: number;
      ids?: StartSendIds;
    }
  | { type: 'streamEvent'; generation: number; event: StreamEvent }
  | { type: 'streamEnded'; generation: number; truncatedTail: string }
  | { type: 'transportError'; generation: number; error: AppError }
  | { type: 'stop'; generation: number; notice: StopNotice }
  | { type: 'enterRecovery'; generation: number; now: number; kind?: RecoveryKind; attempt?: number }
  | { type: 'cancelRecovery'; generation: number; notice: StopNotice }
  | { type: 'recoveryTimedOut'; generation: number }
  | { type: 'retrieveResult'; generation: number; found: boolean; answer?: RetrievedAnswer }
  | { type: 'taskResult'; generation: number; task: TaskUpdate }
  | {
      type: 'adoptExchange';
      clId?: string;
      user?: UserMessage;
      assistant: AssistantMessage;
      request?: StreamSendRequest;
    };

export type StreamActionType = StreamAction['type'];

export function createInitialStreamState(): StreamState {
  return {
    status: 'idle',
    generation: 0,
    idsBound: false,
    recoverable: false,
    unconfirmed: false,
    error: null,
  };
}
