import type { AppError } from '@/runtime/errors';
import type { ChatDraft } from '@/workspace/chatDrafts';
import type { ChatResource } from '@/workspace/ChatResource';
import type { Conversation } from '@/workspace/Conversation';
import type { HistoryState } from '@/workspace/historyState';
import type { DeepResearchModel, NetworkModel } from '@/workspace/loadSpecModels';
import type { NativeAsset } from '@/workspace/NativeAsset';
import type { NetworkMode } from '@/workspace/networkModeOf';
import type { QuotaItem } from '@/workspace/retrieveRemainingQuota';
import type { UploadMessage } from '@/workspace/uploadNotices';
import type { SaveResult } from '@/workspace/saveToChosenDirectory';
import type { ModelCatalog, UseBot } from '@/workspace/UseBot';

import type { AssistantMessage, ChatMessage } from './chatMessages';
import type { StopNotice, StreamState } from './StreamState';

/** Where picked files came from; absent for files of a pick restored after the app was recreated. */
export type AttachmentSource = 'photos' | 'camera' | 'file';

/** What the chat screen, pane, composer, sheets and sidebar read and act through. */
export interface ChatWorkspace {
  accountId: string;
  signedIn: boolean;
  offline: boolean;
  history: HistoryState;
  activeConversation: Conversation | undefined;
  draft: ChatDraft;
  setDraftPrompt(prompt: string): void;
  models: ModelCatalog;
  modelsLoading: boolean;
  modelsError: AppError | null;
  selectedModel: UseBot | undefined;
  deepResearchModels: DeepResearchModel[];
  networkModels: NetworkModel[];
  selectedDeepResearchModel: DeepResearchModel | undefined;
  actionError: AppError | null;
  attachmentError: UploadMessage[];
  uploadProgress: Readonly<Record<string, number>>;
  reloadModels(): Promise<void>;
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
  resetContext(): Promise<void>;
  selectModel(botId: string): void;
  stream: StreamState;
  canSend: boolean;
  draftSendable: boolean;
  quotaRemaining: number | undefined;
  quotaItems: QuotaItem[] | undefined;
  quotaError: AppError | null;
  reloadQuota(): Promise<void>;
  send(): Promise<void>;
  stopSend(notice: StopNotice): void;
  retrySend(): Promise<void>;
  continueReply(): Promise<void>;
  regenerate(assistant: AssistantMessage): Promise<void>;
  editUserPrompt(prompt: string): void;
  setQuote(message: ChatMessage): void;
  clearQuote(): void;
  verifyCaptcha(): Promise<void>;
  checkLatestResult(): Promise<void>;
  setNetworkMode(mode: NetworkMode): void;
  setDeepResearchEnabled(on: boolean): DeepResearchModel | undefined;
  selectDeepResearchModel(id: string): void;
  addAssets(assets: readonly NativeAsset[], source?: AttachmentSource): Promise<void>;
  removeResource(resource: ChatResource): void;
  retryResource(resource: ChatResource): Promise<void>;
}
