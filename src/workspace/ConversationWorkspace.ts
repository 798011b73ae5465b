import type { AppError } from '@/runtime/errors';

import type { ChatDraft } from './drafts/chatDrafts';
import type { ChatResource } from './resources/ChatResource';
import type { Conversation } from './conversations/Conversation';
import type { HistoryState } from './history/historyState';
import type { QuotaItem } from './quota/retrieveRemainingQuota';
import type { SaveResult } from './history/saveToChosenDirectory';
import type { StreamState } from './send/StreamState';
import type { UploadMessage } from './attachments/uploadNotices';
import type { SendSessionActions } from './sessions/useSendSessionActions';
import type { ModelCatalog, UseBot } from './models/UseBot';

/**
 * What every conversation workspace (chat, each create tab) gives its screen, pane, composer and sidebar:
 * the history and its actions, the active conversation's draft and reply, models, uploads and the quota.
 * Each workspace adds its own (chat's web access and deep research, create's segments and estimate).
 */
export interface ConversationWorkspace extends SendSessionActions {
  accountId: string;
  signedIn: boolean;
  offline: boolean;
  history: HistoryState;
  activeConversation: Conversation | undefined;
  draft: ChatDraft;
  setDraftPrompt(prompt: string): void;
  editUserPrompt(prompt: string): void;
  models: ModelCatalog;
  modelsLoading: boolean;
  modelsError: AppError | null;
  selectedModel: UseBot | undefined;
  selectModel(botId: string): void;
  reloadModels(): Promise<void>;
  actionError: AppError | null;
  attachmentError: UploadMessage[];
  uploadProgress: Readonly<Record<string, number>>;
  removeResource(resource: ChatResource): void;
  retryResource(resource: ChatResource): Promise<void>;
  stream: StreamState;
  canSend: boolean;
  draftSendable: boolean;
  send(): Promise<void>;
  quotaRemaining: number | undefined;
  quotaItems: QuotaItem[] | undefined;
  quotaError: AppError | null;
  reloadQuota(): Promise<void>;
  reloadHistory(): Promise<void>;
  loadMoreHistory(): void;
  searchHistory(text: string): void;
  loadMoreSearch(): void;
  clearSearch(): void;
  selectConversation(id: string): Promise<void>;
  prefetchConversation(id: string): void;
  newChat(): void;
  loadOlderMessages(): Promise<void>;
  renameConversation(id: string, title: string): Promise<void>;
  deleteConversation(id: string): Promise<void>;
  deleteMessages(cdIds: readonly string[]): Promise<void>;
  exportThread(id?: string): Promise<SaveResult>;
}
