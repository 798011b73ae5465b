import type { ChatMessage } from '@/workspace/chatMessages';
import type { ConversationWorkspace } from '@/workspace/ConversationWorkspace';
import type { DeepResearchModel, NetworkModel } from '@/workspace/loadSpecModels';
import type { NativeAsset } from '@/workspace/NativeAsset';
import type { NetworkMode } from '@/workspace/networkModeOf';
import type { AttachmentSource } from '@/workspace/pickAttachments';

/** What the chat screen, pane, composer, sheets and sidebar read and act through. */
export interface ChatWorkspace extends ConversationWorkspace {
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
