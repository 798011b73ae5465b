import type { ResourceWireRecord } from '@/workspace/resourceRecords';

import type { WebAccessValue } from './chatMessages';

export type ChatCategory = 'chat' | 'image' | 'video';

/** What the repository's send takes. */
export interface ChatSendInput {
  category?: ChatCategory;
  prompt: string;
  /** The model's bot id. */
  model: string;
  timezone?: string;
  clId?: string;
  cdId?: string;
  regenerate?: boolean;
  webAccess?: WebAccessValue;
  webAccessId?: string;
  onlineModel?: string;
  userParameters?: Record<string, unknown>;
  imageOptions?: { resolution?: string; ratio?: string };
  deepResearchEnable?: boolean;
  deepResearchBotId?: string;
  formData?: Record<string, unknown>;
  chatResources?: ResourceWireRecord[];
  refContent?: string;
  refId?: string;
  captchaVerifyParam?: string;
  payloadId?: string;
}
