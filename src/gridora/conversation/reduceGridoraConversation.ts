import type { AppError } from '@/runtime/errors';

import type { AnswerResult, GridoraFileRef } from '../gridoraRecords';
import type { GridoraConversationSnapshot } from './sendGridoraQuestion';

export type GridoraRequest =
  { kind: 'ordinary'; snapshot: GridoraConversationSnapshot } | { kind: 'example'; id: string };

export type GridoraConversationStatus = 'idle' | 'sending' | 'success' | 'error' | 'stopped';

export interface GridoraConversationState {
  status: GridoraConversationStatus;
  generation: number;
  thinkingContent: string;
  result: AnswerResult | null;
  error: AppError | null;
  request?: GridoraRequest;
  prompt?: string;
  file?: GridoraFileRef;
  conversationId?: string;
}

export const INITIAL_GRIDORA_CONVERSATION: GridoraConversationState = {
  status: 'idle',
  generation: 0,
  thinkingContent: '',
  result: null,
  error: null,
};

export type GridoraConversationAction =
  | { type: 'start'; request: GridoraRequest; prompt?: string; file?: GridoraFileRef }
  | { type: 'answered'; result: AnswerResult; thinking?: string; conversationId?: string }
  | { type: 'failed'; error: AppError }
  | { type: 'stopped' }
  | { type: 'reset' };

export function canStartGridoraConversation(state: GridoraConversationState): boolean {
  return state.status !== 'sending';
}

/** Only a sending exchange takes an answer, a failure or a stop, so a late reply after either lands nowhere. */
export function reduceGridoraConversation(
  state: GridoraConversationState,
  action: GridoraConversationAction,
): GridoraConversationState {
  switch (action.type) {
    case 'start': {
      if (state.status === 'sending') return state;
      const next: GridoraConversationState = {
        ...INITIAL_GRIDORA_CONVERSATION,
        status: 'sending',
        generation: state.generation + 1,
        request: action.request,
      };
      if (action.prompt !== undefined) next.prompt = action.prompt;
      if (action.file !== undefined) next.file = action.file;
      return next;
    }
    case 'answered': {
      if (state.status !== 'sending') return state;
      const next: GridoraConversationState = {
        ...state,
        status: 'success',
        result: action.result,
        thinkingContent: action.thinking ?? '',
      };
      const conversationId = action.conversationId ?? state.conversationId;
      if (conversationId !== undefined) next.conversationId = conversationId;
      return next;
    }
    case 'failed':
      return state.status === 'sending' ? { ...state, status: 'error', error: action.error } : state;
    case 'stopped':
      return state.status === 'sending' ? { ...state, status: 'stopped' } : state;
    case 'reset':
      return { ...INITIAL_GRIDORA_CONVERSATION, generation: state.generation + 1 };
    default:
      return state;
  }
}
