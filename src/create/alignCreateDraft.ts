import type { AccountStorageScope } from '@/runtime/storage';
import { withDraft, type ChatDraft } from '@/workspace/drafts/chatDrafts';
import { getSelectedModelId } from '@/workspace/models/selectedModels';
import type { UseBot } from '@/workspace/models/UseBot';

import { dropUploadingResources } from './createAttachments';
import {
  applyCreateSegmentChange,
  createCatalogForSegment,
  createCreateFormData,
  isCreateSegment,
  pickCreateFormData,
  resolveCreateModel,
  type CreateSegment,
} from './createFormData';

export interface AlignedCreateDraft {
  draft: ChatDraft;
  segment: CreateSegment;
}

export function createModelIn(models: readonly UseBot[], botId: string | undefined): UseBot | undefined {
  return botId ? models.find((model) => model.botId === botId) : undefined;
}

/** A draft whose model is one of the segment's enabled models and whose form is filled stays as it is. */
export function conformCreateDraft(
  base: ChatDraft,
  models: readonly UseBot[],
  target: CreateSegment,
): ChatDraft {
  const enabled = createCatalogForSegment(models, target);
  if (enabled.some((model) => model.botId === base.botId) && Object.keys(base.formData).length > 0)
    return base;
  return applyCreateSegmentChange({ draft: base, models, segment: target }).draft;
}

/**
 * The segment of a draft's model (else the one shown), and the draft with that segment's remembered model
 * and its default form when it names another model.
 */
function withRememberedModel(
  base: ChatDraft,
  models: readonly UseBot[],
  scope: Pick<AccountStorageScope, 'asyncNamespace'>,
  shown: CreateSegment,
): AlignedCreateDraft {
  const classification = createModelIn(models, base.botId)?.classification;
  const segment = isCreateSegment(classification) ? classification : shown;
  const remembered = getSelectedModelId(scope, segment);
  if (!remembered || remembered === base.botId) return { draft: base, segment };
  const model = createModelIn(models, remembered);
  return {
    draft: withDraft(base, { botId: remembered, formData: model ? createCreateFormData(model) : {} }),
    segment,
  };
}

/**
 * A draft read for the conversation that became active: no upload of it is still running, its model is
 * the remembered one of its segment, and its form is one the model allows.
 */
export function alignLoadedCreateDraft(
  base: ChatDraft,
  models: readonly UseBot[],
  scope: Pick<AccountStorageScope, 'asyncNamespace'>,
  shown: CreateSegment,
): AlignedCreateDraft {
  const settled = withDraft(base, { chatResources: dropUploadingResources(base.chatResources) });
  const { draft: next, segment } = withRememberedModel(settled, models, scope, shown);
  const model = resolveCreateModel(models, segment, next.botId);
  if (!model || model.botId !== next.botId)
    return { draft: conformCreateDraft(next, models, segment), segment };
  const formData =
    Object.keys(next.formData).length > 0
      ? pickCreateFormData(model, next.formData)
      : createCreateFormData(model);
  return { draft: withDraft(next, { formData }), segment };
}

/** The draft in hand after the catalogue changed: the same draft while it still fits. */
export function realignCreateDraft(
  current: ChatDraft,
  models: readonly UseBot[],
  scope: Pick<AccountStorageScope, 'asyncNamespace'>,
  shown: CreateSegment,
): AlignedCreateDraft {
  const { draft, segment } = withRememberedModel(current, models, scope, shown);
  return { draft: conformCreateDraft(draft, models, segment), segment };
}
