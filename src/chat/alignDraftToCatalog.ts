import { cloneDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import { createDefaultFormData } from '@/workspace/models/interpretModelConfig';
import type { UseBot } from '@/workspace/models/UseBot';

export function firstEnabledModelId(models: readonly UseBot[]): string | undefined {
  return models.find((model) => model.disabled !== true)?.botId;
}

/**
 * The remembered model wins over the one stored with a conversation's draft; a model the catalogue does
 * not hold gives way to its first enabled model. The same draft comes back when nothing changes.
 */
export function alignDraftToCatalog(
  draft: ChatDraft,
  models: readonly UseBot[],
  rememberedId: string | undefined,
): ChatDraft {
  let next = draft;
  if (rememberedId && rememberedId !== next.botId) {
    const remembered = models.find((model) => model.botId === rememberedId);
    next = cloneDraft({
      ...next,
      botId: rememberedId,
      ...(remembered ? { formData: createDefaultFormData(remembered) } : {}),
    });
  }
  if (models.length > 0 && (!next.botId || !models.some((model) => model.botId === next.botId))) {
    next = cloneDraft({ ...next, botId: firstEnabledModelId(models) });
  }
  return next;
}
