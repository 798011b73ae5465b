import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import {
  QUESTION_OPTION_FIELDS,
  RETRIEVED_ANSWER_FIELDS,
  copyDefinedFields,
  type RetrievedAnswer,
  type StreamSendRequest,
} from '@/workspace/send/StreamSendRequest';
import { isTemporaryAnswerId } from '@/workspace/conversations/temporaryIds';

import type { ChatCategory, ChatSendInput } from '../repository/ChatSendInput';
import { deviceTimeZone } from '@/runtime/deviceTimeZone';
import { sanitizeResourcesForSend } from './sanitizeResourcesForSend';

export interface SendTarget {
  clId?: string;
  cdId?: string;
  regenerate?: boolean;
}

/** Sets the field only when there is a value, so absent options stay absent on the wire. */
export function setIfDefined<T extends object, K extends keyof T>(
  record: T,
  key: K,
  value: T[K] | undefined,
): void {
  if (value !== undefined) record[key] = value as T[K];
}

/** A chat question from the composer draft; web-access fields are added by the workspace afterwards. */
export function draftToStreamSend(draft: ChatDraft, target: SendTarget = {}): StreamSendRequest {
  const research = draft.deepResearchEnable === true;
  const botId = (research && draft.deepResearchBotId ? draft.deepResearchBotId : draft.botId) ?? '';
  const request: StreamSendRequest = {
    prompt: draft.prompt,
    botId,
    timezone: deviceTimeZone(),
    deepResearchEnable: research,
    chatResources: research ? [] : [...(draft.chatResources ?? [])],
  };
  setIfDefined(request, 'clId', serverConversationId(target.clId));
  setIfDefined(request, 'cdId', target.cdId);
  setIfDefined(request, 'regenerate', target.regenerate);
  setIfDefined(request, 'webAccess', draft.webAccess);
  setIfDefined(request, 'deepResearchBotId', draft.deepResearchBotId);
  setIfDefined(request, 'formData', draft.formData);
  const resolution = draft.formData?.resolution;
  const ratio = draft.formData?.ratio;
  if (typeof resolution === 'string' || typeof ratio === 'string') {
    request.imageOptions = {};
    if (typeof resolution === 'string') request.imageOptions.resolution = resolution;
    if (typeof ratio === 'string') request.imageOptions.ratio = ratio;
  }
  setIfDefined(request, 'refId', draft.quote?.cdId);
  setIfDefined(request, 'refContent', draft.quote?.content);
  return request;
}

/** The request that would send a stored question again, to the model that answered it. */
export function requestFromExchange(question: UserMessage, answer: AssistantMessage): StreamSendRequest {
  const request: StreamSendRequest = {
    prompt: question.prompt,
    botId: answer.botId,
    timezone: deviceTimeZone(),
  };
  setIfDefined(request, 'clId', serverConversationId(answer.clId) ?? serverConversationId(question.clId));
  copyDefinedFields(request, question, QUESTION_OPTION_FIELDS);
  setIfDefined(request, 'chatResources', sanitizeResourcesForSend(question.chatResources));
  return request;
}

export interface ChatSendOptions {
  captchaVerifyParam?: string;
  category?: ChatCategory;
}

/** What goes to the repository: the captcha id stays on the device, the validate token comes from the caller. */
export function toChatSendInput(request: StreamSendRequest, options: ChatSendOptions = {}): ChatSendInput {
  const input: ChatSendInput = {
    prompt: request.prompt,
    model: request.botId,
    timezone: request.timezone ?? deviceTimeZone(),
  };
  setIfDefined(input, 'category', options.category);
  copyDefinedFields(input, request, [...QUESTION_OPTION_FIELDS, 'clId', 'cdId', 'regenerate', 'payloadId']);
  setIfDefined(input, 'chatResources', sanitizeResourcesForSend(request.chatResources));
  setIfDefined(input, 'captchaVerifyParam', options.captchaVerifyParam);
  return input;
}

/** The stored answer of a read-back page; a temporary id can name no stored answer. */
export function findRetrievedAssistant(
  messages: readonly ChatMessage[],
  aId: string | undefined,
): RetrievedAnswer | undefined {
  if (!aId || isTemporaryAnswerId(aId)) return undefined;
  const found = messages.find(
    (message): message is AssistantMessage => message.role === 'assistant' && message.aId === aId,
  );
  if (!found) return undefined;
  const answer: RetrievedAnswer = {};
  copyDefinedFields(answer, found, RETRIEVED_ANSWER_FIELDS);
  return answer;
}
