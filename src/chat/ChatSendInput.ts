import type { WebAccessValue } from './chatMessages';

/** A resource as a request carries it: no local locators, no device-only fields. */
export interface ResourceWire {
  type: string;
  kind: string;
  fileName?: string;
  size?: number;
  mime?: string;
  docId?: string;
  objectKey?: string;
  imageUrl?: string;
  fileUrl?: string;
  videoUrl?: string;
  audioUrl?: string;
  pageMeta?: Record<string, unknown>;
}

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
  chatResources?: ResourceWire[];
  refContent?: string;
  refId?: string;
  captchaVerifyParam?: string;
  payloadId?: string;
}
