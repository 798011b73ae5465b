import type { ChatResource } from '@/workspace/ChatResource';

import type { WebAccessValue } from './chatMessages';

/** What the request builders and submit checks read of a composer draft. */
export interface ChatDraftFields {
  prompt: string;
  botId?: string;
  webAccess?: WebAccessValue;
  deepResearchEnable?: boolean;
  deepResearchBotId?: string;
  chatResources?: ChatResource[];
  formData?: Record<string, unknown>;
  quote?: { content?: string; cdId?: string } | null;
}
