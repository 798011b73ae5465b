import type { AppError } from '@/runtime/errors';
import type { ChatResource } from '../resources/ChatResource';

/** Web-access choice as a draft or a question carries it; true reads as "smart". */
export type WebAccessValue = boolean | 'once' | 'smart' | 'keep';

/** A question. `id` is the server id once bound, else the temporary question id. */
export interface UserMessage {
  role: 'user';
  id: string;
  tempId?: string;
  qId?: string;
  clId?: string;
  prompt: string;
  refContent?: string;
  refId?: string;
  chatResources?: ChatResource[];
  botId?: string;
  webAccess?: WebAccessValue;
  webAccessId?: string;
  onlineModel?: string;
  userParameters?: Record<string, unknown>;
  imageOptions?: Record<string, unknown>;
  deepResearchEnable?: boolean;
  deepResearchBotId?: string;
  formData?: Record<string, unknown>;
}

/** An answer. `aId` is the server id once bound, else the temporary answer id. */
export interface AssistantMessage {
  role: 'assistant';
  aId: string;
  tempId?: string;
  qId?: string;
  clId?: string;
  botId: string;
  botName?: string;
  isDrawing?: boolean;
  asyncGenerateVideo?: boolean;
  content: string;
  thinking_content?: string;
  preContent?: string;
  planning_content?: string;
  phase?: unknown;
  isDeepResearch?: boolean;
  deepResearchQueries?: unknown;
  deepResearchSources?: unknown;
  taskStatus?: unknown;
  taskProgress?: number;
  asyncQuery?: boolean;
  /** The server has stored the answer; true for every record read back from it. */
  persisted: boolean;
  errorMsg?: string;
  finishReason?: string | null;
  error?: AppError | null;
  needDeduct?: boolean;
  deductCredits?: number;
}

export type ChatMessage = UserMessage | AssistantMessage;

export function isUserMessage(message: ChatMessage): message is UserMessage {
  return message.role === 'user';
}

export function isAssistantMessage(message: ChatMessage): message is AssistantMessage {
  return message.role === 'assistant';
}
