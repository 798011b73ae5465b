import type { AppError } from '@/runtime/errors';
import type { Thread } from '@/workspace/history/historyState';
import type { UseBot } from '@/workspace/models/UseBot';

export type ChatPaneBody =
  | { kind: 'signIn' }
  | { kind: 'banned' }
  | { kind: 'offline'; retry: 'models' | 'history' }
  | { kind: 'modelsFailed'; error: AppError }
  | { kind: 'noModels' }
  | { kind: 'modelUnavailable' }
  | { kind: 'loading' }
  | { kind: 'threadFailed'; error: AppError }
  | { kind: 'messages' };

export interface ChatPaneBodyInput {
  modelsError: AppError | null;
  modelsLoading: boolean;
  modelCount: number;
  selectedModel: UseBot | undefined;
  offline: boolean;
  /** The active conversation's server id. */
  serverId: string | undefined;
  thread: Thread | undefined;
  /** The live exchange of the active conversation has a question. */
  streamHasQuestion: boolean;
}

/** What the conversation pane shows above its footer: the first rule that matches. */
export function chooseChatPaneBody(input: ChatPaneBodyInput): ChatPaneBody {
  const { modelsError, modelsLoading, modelCount, selectedModel, offline, serverId, thread } = input;
  if (modelsError && modelCount === 0) {
    if (modelsError.kind === 'unauthenticated') return { kind: 'signIn' };
    if (modelsError.kind === 'banned') return { kind: 'banned' };
    if (modelsError.kind === 'offline') return { kind: 'offline', retry: 'models' };
    return { kind: 'modelsFailed', error: modelsError };
  }
  if (!modelsLoading) {
    if (modelCount === 0) return { kind: 'noModels' };
    if (!selectedModel || selectedModel.disabled === true) return { kind: 'modelUnavailable' };
  }
  const messageCount = thread?.messages.length ?? 0;
  if (offline && serverId && messageCount === 0) return { kind: 'offline', retry: 'history' };
  const nothingShown = messageCount === 0 && !input.streamHasQuestion;
  if (thread?.loading && nothingShown) return { kind: 'loading' };
  if (thread?.error && nothingShown) {
    if (thread.error.kind === 'unauthenticated') return { kind: 'signIn' };
    if (thread.error.kind === 'banned') return { kind: 'banned' };
    return { kind: 'threadFailed', error: thread.error };
  }
  return { kind: 'messages' };
}
