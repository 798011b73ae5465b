import { deviceTimeZone } from '@/runtime/deviceTimeZone';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import { estimateCredits } from '@/workspace/models/estimateCredits';
import { hasDynamicUi, withInputDuration } from '@/workspace/models/interpretModelConfig';
import type { UseBot } from '@/workspace/models/UseBot';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import { isSendableCreateResource } from '@/workspace/send/isSendableCreateResource';
import { setIfDefined } from '@/workspace/send/sendRequests';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';

import { declaredImageOptions } from './declaredImageOptions';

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
