import type { ConversationWorkspace } from '@/workspace/ConversationWorkspace';
import type { CreditEstimate } from '@/workspace/models/estimateCredits';
import type { NativeAsset } from '@/workspace/attachments/NativeAsset';
import type { ModelCatalog } from '@/workspace/models/UseBot';

import type { CreateSegment } from './createFormData';

/** What one create tab's screen, pane, composer and sidebar read and act through. */
export interface CreateWorkspace extends ConversationWorkspace {
  segment: CreateSegment;
  requestLocked: boolean;
  draftLocked: boolean;
  segmentCatalog: ModelCatalog;
  creditEstimate: CreditEstimate;
  tempFilePrefix: string;
  setDraftFormValue(key: string, value: unknown): void;
  addAssets(assets: readonly NativeAsset[]): Promise<void>;
  addResultAsReference(content: string): void;
}
