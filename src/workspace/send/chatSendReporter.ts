import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import { networkModeOf } from '@/workspace/drafts/networkModeOf';

import type { SendReporter } from './ChatSendSession';

/** A chat question's events: what was attached, web access and deep research, and how long the answer is. */
export const chatSendReporter: SendReporter = {
  sent(request, analytics, logEvent) {
    const resources = request.chatResources ?? [];
    const images = resources.filter((resource) => resource.kind === 'image').length;
    logEvent('chat_message_sent', {
      model_id: request.botId,
      conversation_id: serverConversationId(request.clId),
      network_mode: networkModeOf(request.webAccess),
      deep_research: request.deepResearchEnable === true ? 1 : 0,
      attachment_count: resources.length,
      image_count: images,
      file_count: resources.length - images,
      is_first_message: analytics.isFirstMessage === true ? 1 : 0,
      send_type: analytics.sendType,
      prompt_length: request.prompt.length,
      estimated_credits: analytics.estimatedCredits,
    });
  },
  finished(state, common, logEvent) {
    logEvent('chat_reply_finished', {
      ...common,
      deep_research: state.request?.deepResearchEnable === true ? 1 : 0,
      result_length: state.assistant?.content.length ?? 0,
    });
  },
};
