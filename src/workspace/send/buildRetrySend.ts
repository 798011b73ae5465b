import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import {
  QUESTION_OPTION_FIELDS,
  copyDefinedFields,
  type StreamSendRequest,
} from '@/workspace/send/StreamSendRequest';
import type { StreamState } from '@/workspace/send/StreamState';

import { isSendableCreateResource } from './isSendableCreateResource';
import { isRegenerableAnswer } from './reduceStream';

/**
 * The request that sends the state's question again. Resources go along exactly when a new submit would
 * accept them, so a confirmed remote image (a create reference) is kept like a resource with a server id.
 */
export function buildRetrySend(state: StreamState): StreamSendRequest | null {
  const request = state.request;
  if (!request) return null;
  const retry: StreamSendRequest = { prompt: request.prompt, botId: request.botId };
  copyDefinedFields(retry, request, [...QUESTION_OPTION_FIELDS, 'timezone']);
  const clId = serverConversationId(state.clId) ?? serverConversationId(request.clId);
  if (clId) retry.clId = clId;
  retry.chatResources = (request.chatResources ?? []).filter(isSendableCreateResource);
  const captchaId = state.captcha?.captchaId ?? request.captchaId;
  const payloadId = state.captcha?.payloadId ?? request.payloadId;
  if (captchaId !== undefined) retry.captchaId = captchaId;
  if (payloadId !== undefined) retry.payloadId = payloadId;
  return retry;
}

/** Regenerates the stored answer in place; null when the service cannot know which answer is meant. */
export function buildRegenerateSend(state: StreamState): StreamSendRequest | null {
  const answer = state.assistant;
  if (!isRegenerableAnswer(answer)) return null;
  const retry = buildRetrySend(state);
  if (!retry) return null;
  const clId = serverConversationId(answer.clId) ?? retry.clId;
  if (!clId) return null;
  return { ...retry, clId, cdId: answer.aId, regenerate: true };
}
