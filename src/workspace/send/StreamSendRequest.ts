import type { ChatResource } from '../resources/ChatResource';

import type { AssistantMessage, UserMessage, WebAccessValue } from '../thread/chatMessages';

/** What one send asks for; the reply state keeps its own copy. */
export interface StreamSendRequest {
  prompt: string;
  /** The model to answer; with deep research on, the research model. */
  botId: string;
  timezone?: string;
  /** Never a temporary id when built by the request builders. */
  clId?: string;
  /** The answer to regenerate. */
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
  /** Device form; reduced to the wire form only when sent. */
  chatResources?: ChatResource[];
  refContent?: string;
  refId?: string;
  captchaId?: string;
  payloadId?: string;
  captchaVerifyParam?: string;
}

/** The options of a question that every resend carries over as they are. */
export const QUESTION_OPTION_FIELDS = [
  'webAccess',
  'webAccessId',
  'onlineModel',
  'userParameters',
  'imageOptions',
  'deepResearchEnable',
  'deepResearchBotId',
  'formData',
  'refContent',
  'refId',
] as const satisfies readonly (keyof StreamSendRequest & keyof UserMessage)[];

/** Copies the given fields that the source defines; absent fields stay absent in the target. */
export function copyDefinedFields<K extends string>(
  target: Partial<Record<K, unknown>>,
  source: Partial<Record<K, unknown>>,
  keys: readonly K[],
): void {
  for (const key of keys) {
    if (source[key] !== undefined) target[key] = source[key];
  }
}

/** The fields of a stored answer that a read-back hands to the reply state. */
export const RETRIEVED_ANSWER_FIELDS = [
  'clId',
  'aId',
  'qId',
  'content',
  'thinking_content',
  'preContent',
  'planning_content',
  'deepResearchSources',
  'deepResearchQueries',
  'needDeduct',
  'deductCredits',
  'asyncQuery',
  'taskStatus',
  'taskProgress',
  'phase',
  'isDeepResearch',
  'errorMsg',
] as const satisfies readonly (keyof AssistantMessage)[];

export type RetrievedAnswer = Partial<Pick<AssistantMessage, (typeof RETRIEVED_ANSWER_FIELDS)[number]>>;
