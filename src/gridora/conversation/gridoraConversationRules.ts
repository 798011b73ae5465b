import { streamErrorSemantics, streamErrorText, type AppError, type ErrorAction } from '@/runtime/errors';
import { copyToClipboard } from '@/ui/clipboard';
import { isTemporaryConversationId } from '@/workspace/conversations/temporaryIds';

import type { HistoryItem, Turn, UploadResult, WorkspaceMessage } from '../gridoraRecords';
import type { GridoraConversationState, GridoraConversationStatus } from './reduceGridoraConversation';
import { isPlaceholderHistoryItem } from '../reduceGridoraWorkspace';

export const GRIDORA_STOPPED_NOTICE = 'The reply was stopped.';

export function gridoraComposerMode(status: GridoraConversationStatus): 'send' | 'stop' {
  return status === 'sending' ? 'stop' : 'send';
}

export function isGridoraConversationBusy(status: GridoraConversationStatus): boolean {
  return status === 'sending';
}

export interface GridoraErrorDisplay {
  messageKey: string;
  tone: 'secondary' | 'danger';
  actions: readonly ErrorAction[];
}

export function gridoraErrorDisplay(error: AppError): GridoraErrorDisplay {
  return {
    messageKey: streamErrorText(error),
    tone: error.kind === 'contentPolicy' ? 'secondary' : 'danger',
    actions: streamErrorSemantics(error.kind).actions,
  };
}

export function finishedGridoraTurn(state: GridoraConversationState): Turn | null {
  if (state.status === 'idle' || state.status === 'sending' || !state.prompt) return null;
  const turn: Turn = { id: `local-turn-${state.generation}`, prompt: state.prompt };
  if (state.file) turn.file = state.file;
  if (state.result) turn.result = state.result;
  if (state.thinkingContent) turn.thinking = state.thinkingContent;
  if (state.error) turn.error = state.error;
  if (state.status === 'stopped') turn.stopped = true;
  return turn;
}

export function historyItemToUploadResult(item: HistoryItem): UploadResult {
  return { elId: item.id, fileKey: item.fileKey, fileName: item.fileName, fileUrl: item.fileUrl };
}

export interface GridoraMenuAction {
  id: 'rename' | 'delete';
  title: string;
  destructive?: true;
}

export function gridoraHistoryMenuActions(
  translate: (key: string) => string,
  item: HistoryItem,
): GridoraMenuAction[] | null {
  if (isPlaceholderHistoryItem(item)) return null;
  const actions: GridoraMenuAction[] = [];
  if (!isTemporaryConversationId(item.id)) actions.push({ id: 'rename', title: translate('Rename') });
  actions.push({ id: 'delete', title: translate('Delete'), destructive: true });
  return actions;
}

type CopyableMessage = Pick<WorkspaceMessage, 'content'> & { role?: string };

export function copyableGridoraMessageText(message: CopyableMessage): string {
  return message.content;
}

export function copyGridoraMessage(message: CopyableMessage): Promise<void> {
  return copyToClipboard(copyableGridoraMessageText(message));
}

export function editableGridoraPrompt(message: CopyableMessage): string | undefined {
  return message.role === 'user' ? message.content : undefined;
}
