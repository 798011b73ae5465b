import { serverConversationId } from '@/workspace/conversations/serverConversationId';
import { extractCreateMediaFromContent } from '@/workspace/resources/inspectCreateMedia';
import type { SendReporter } from '@/workspace/send/ChatSendSession';

function durationSeconds(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A generation's events: the media parameters it asked for, and how many pictures or videos came back. */
export function createMediaSendReporter(mediaType: 'image' | 'video'): SendReporter {
  return {
    sent(request, analytics, logEvent) {
      const resolution =
        nonEmptyText(request.imageOptions?.resolution) ?? nonEmptyText(request.formData?.resolution);
      const ratio = nonEmptyText(request.imageOptions?.ratio) ?? nonEmptyText(request.formData?.ratio);
      const count = (request.imageOptions as Record<string, unknown> | undefined)?.count;
      logEvent('create_generation_requested', {
        media_type: mediaType,
        model_id: request.botId,
        conversation_id: serverConversationId(request.clId),
        resolution,
        ratio,
        duration_s: durationSeconds(request.formData?.outputDuration),
        count: typeof count === 'number' ? count : undefined,
        prompt_length: request.prompt.length,
        estimated_credits: analytics.estimatedCredits,
      });
    },
    finished(state, common, logEvent) {
      logEvent('create_generation_finished', {
        media_type: mediaType,
        ...common,
        output_count:
          state.status === 'success'
            ? extractCreateMediaFromContent(state.assistant?.content ?? '', mediaType).length
            : undefined,
      });
    },
  };
}
