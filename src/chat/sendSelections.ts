import type { NetworkModel } from '@/workspace/models/loadSpecModels';
import { networkModeOf } from '@/workspace/drafts/networkModeOf';
import type { UseBot } from '@/workspace/models/UseBot';

import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { StreamSendRequest } from '@/workspace/send/StreamSendRequest';

export const CONTINUE_PROMPT = 'Continue';

/**
 * Sets the web-access fields of a request in place: the first web-access model while web access is on,
 * else the selected model's own web-access id.
 */
export function applyNetworkSelection(
  request: StreamSendRequest,
  networkModels: readonly NetworkModel[],
  selectedModel?: UseBot | null,
): void {
  const onlineModel =
    networkModeOf(request.webAccess) === 'close'
      ? undefined
      : networkModels.find((model) => typeof model.id === 'string' && model.id.length > 0)?.id;
  if (onlineModel) request.onlineModel = onlineModel;
  else delete request.onlineModel;
  const webAccessId = onlineModel ? undefined : selectedModel?.webAccessId;
  if (typeof webAccessId === 'string' && webAccessId.length > 0) request.webAccessId = webAccessId;
  else delete request.webAccessId;
}

/** The draft that asks the model to go on: same model and web access, nothing attached or quoted. */
export function continueDraft<T extends ChatDraft>(draft: T): T {
  const next: T = {
    ...draft,
    prompt: CONTINUE_PROMPT,
    chatResources: [],
    deepResearchEnable: false,
    formData: {},
  };
  delete next.quote;
  delete next.deepResearchBotId;
  return next;
}
