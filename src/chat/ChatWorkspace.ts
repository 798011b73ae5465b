import type { ObservableStore } from '@/runtime/store';
import type { ChatMessage } from '@/workspace/thread/chatMessages';
import type { ConversationWorkspace } from '@/workspace/ConversationWorkspace';
import type { DeepResearchModel, NetworkModel } from '@/workspace/models/loadSpecModels';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { NetworkMode } from '@/workspace/drafts/networkModeOf';
import type { AttachmentSource } from '@/workspace/attachments/pickAttachments';
import type { StreamState } from '@/workspace/send/StreamState';

/** What the chat screen, pane, composer, sheets and sidebar read and act through. */
export interface ChatWorkspace extends ConversationWorkspace {
  /** `stream` as a store, for the live row: set in the very commit that draws `stream`. */
  streamStore: ObservableStore<StreamState>;
  deepResearchModels: DeepResearchModel[];
  networkModels: NetworkModel[];
  selectedDeepResearchModel: DeepResearchModel | undefined;
  resetContext(): Promise<void>;
  continueReply(): Promise<void>;
  setQuote(message: ChatMessage): void;
  clearQuote(): void;
  checkLatestResult(): Promise<void>;
  setNetworkMode(mode: NetworkMode): void;
  setDeepResearchEnabled(on: boolean): DeepResearchModel | undefined;
  selectDeepResearchModel(id: string): void;
  addAssets(assets: readonly NativeAsset[], source?: AttachmentSource): Promise<void>;
}
