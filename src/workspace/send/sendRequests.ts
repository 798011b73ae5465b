import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { estimateCredits } from '@/workspace/models/estimateCredits';
import { hasDynamicUi, withInputDuration } from '@/workspace/models/interpretModelConfig';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import {
  QUESTION_OPTION_FIELDS,
  RETRIEVED_ANSWER_FIELDS,
  copyDefinedFields,
  type RetrievedAnswer,
  type StreamSendRequest,
} from '@/workspace/send/StreamSendRequest';
import { isTemporaryAnswerId } from '@/workspace/conversations/temporaryIds';
import type { UseBot } from '@/workspace/models/UseBot';

import type { ChatCategory, ChatSendInput } from '../repository/ChatSendInput';
import { declaredImageOptions } from './declaredImageOptions';
import { deviceTimeZone } from '@/runtime/deviceTimeZone';
import { isSendableCreateResource } from './isSendableCreateResource';
import { sanitizeResourcesForSend } from './sanitizeResourcesForSend';

export interface SendTarget {
  clId?: string;
  cdId?: string;
  regenerate?: boolean;
}

function setIfDefined<T extends object, K extends keyof T>(record: T, key: K, value: T[K] | undefined): void {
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

export interface CreateSendInput {
  model: UseBot;
  formData: Record<string, unknown>;
  chatResources: readonly ChatResource[];
  prompt: string;
  timezone?: string;
  clId?: string;
  cdId?: string;
  regenerate?: boolean;
  payloadId?: string;
}

/** A generation request: only sendable references, durations and a trusted credit estimate in the parameters. */
export function buildCreateSendSnapshot(input: CreateSendInput): StreamSendRequest {
  const { model } = input;
  const kept = input.chatResources.filter(isSendableCreateResource);
  const formData = hasDynamicUi(model)
    ? withInputDuration(model, { ...input.formData }, kept)
    : { ...input.formData };
  const estimate = estimateCredits(model, formData);
  const parameters =
    estimate.estimable && estimate.trusted ? { ...formData, credits: estimate.total } : formData;
  const request: StreamSendRequest = {
    prompt: input.prompt,
    botId: model.botId,
    timezone: input.timezone ?? deviceTimeZone(),
    chatResources: kept,
  };
  setIfDefined(request, 'clId', serverConversationId(input.clId));
  setIfDefined(request, 'cdId', input.cdId);
  setIfDefined(request, 'regenerate', input.regenerate);
  setIfDefined(request, 'payloadId', input.payloadId);
  if (Object.keys(formData).length > 0) request.formData = formData;
  if (Object.keys(parameters).length > 0) request.userParameters = { ...parameters };
  if (model.supportImageOptions) {
    const { resolution, ratio } = formData;
    if (
      typeof resolution === 'string' &&
      typeof ratio === 'string' &&
      declaredImageOptions(model, 'resolution').includes(resolution) &&
      declaredImageOptions(model, 'ratio').includes(ratio)
    ) {
      request.imageOptions = { resolution, ratio };
    }
  }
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
