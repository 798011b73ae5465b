import { networkModeOf } from '@/workspace/drafts/networkModeOf';
import { serverConversationId } from '@/workspace/conversations/serverConversationId';

import type { ChatSendInput } from './ChatSendInput';
import { deviceTimeZone } from '@/runtime/deviceTimeZone';
import { wellFormedText } from '../send/wellFormedText';

/** The keys after the first four, in the order the service reads them. */
const TAIL_KEYS = [
  'webAccessId',
  'onlineModel',
  'imageOptions',
  'userParameters',
  'deepResearchEnable',
  'deepResearchBotId',
  'formData',
  'cdId',
  'regenerate',
  'captchaVerifyParam',
  'payloadId',
] as const;

/**
 * The JSON body of a send, keys in the service's order. Absent values are left out while false and null are
 * sent; a temporary conversation id never leaves the device, and texts leave well formed.
 */
export function buildChatSendBody(input: ChatSendInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    prompt: wellFormedText(input.prompt),
    model: input.model,
    timezone: input.timezone ?? deviceTimeZone(),
  };
  const clId = serverConversationId(input.clId);
  if (clId !== undefined) body.clId = clId;
  if (input.category !== undefined) body.category = input.category;
  if (input.refId !== undefined) body.refId = input.refId;
  else if (input.refContent !== undefined) body.refContent = wellFormedText(input.refContent);
  if (input.chatResources !== undefined) body.chatResources = input.chatResources;
  const mode = networkModeOf(input.webAccess);
  if (mode !== 'close') body.webAccess = mode;
  for (const key of TAIL_KEYS) {
    if (input[key] !== undefined) body[key] = input[key];
  }
  return body;
}
