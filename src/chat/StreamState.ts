import type { AppError } from '@/runtime/errors';

import type { AssistantMessage, UserMessage } from './chatMessages';

export type StreamStatus =
  'idle' | 'sending' | 'streaming' | 'processing' | 'recovering' | 'success' | 'stopped' | 'error';

/** The reply state of one exchange (a question and its answer) of a conversation session. */
export interface StreamState {
  status: StreamStatus;
  /** Raised by every accepted start; later actions name the generation they belong to. */
  generation: number;
  /** The server's conversation id once known; never a temporary id. */
  clId?: string;
  /** The temporary id under which a new conversation was started; kept after the server id is bound. */
  conversationTempId?: string;
  user?: UserMessage;
  assistant?: AssistantMessage;
  idsBound: boolean;
  error: AppError | null;
  recoverable: boolean;
  unconfirmed: boolean;
}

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
