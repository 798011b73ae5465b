import type { AssistantMessage, ChatMessage, UserMessage } from '@/workspace/thread/chatMessages';
import { setFormValue } from '@/workspace/models/applyDependencyRules';
import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import { cloneDraft } from '@/workspace/drafts/chatDrafts';
import { inferCreateMediaKind, type CreateMediaKind } from '@/workspace/resources/inspectCreateMedia';
import {
  createDefaultFormData,
  filterCreateModels,
  interpretModelConfig,
  LEGACY_IMAGE_OPTIONS,
  SUPPORTED_PLUGIN_TYPES,
  type InterpretedModelConfig,
} from '@/workspace/models/interpretModelConfig';
import type { FormData, UseBot } from '@/workspace/models/UseBot';

import { retainCreateResources } from './createAttachments';

export type CreateSegment = 'image' | 'video';

export function isCreateSegment(value: unknown): value is CreateSegment {
  return value === 'image' || value === 'video';
}

export function createCatalogForSegment(models: readonly UseBot[], segment: CreateSegment): UseBot[] {
  return filterCreateModels(models, segment);
}

/** What the picker lists: disabled models stay, so the user sees why one cannot be chosen. */
export function createPickerCatalogForSegment(models: readonly UseBot[], segment: CreateSegment): UseBot[] {
  return models.filter(
    (model) => model.classification === segment && typeof model.botId === 'string' && model.botId !== '',
  );
}

export function resolveCreateModel(
  models: readonly UseBot[],
  segment: CreateSegment,
  botId: string | undefined,
): UseBot | undefined {
  const catalog = createCatalogForSegment(models, segment);
  return catalog.find((model) => model.botId === botId) ?? catalog[0];
}

function isSupportedType(type: string): boolean {
  return (SUPPORTED_PLUGIN_TYPES as readonly string[]).includes(type);
}

/**
 * The field a model billed by use marks in its defaults (its credit fallback). The estimate and the send's
 * credits read it from the form: without it such a model would be priced by no step at all, as 0 credits.
 */
function creditFallbackMarks(model: UseBot | null | undefined): FormData {
  const defaults = createDefaultFormData(model);
  const marks: FormData = {};
  for (const key of Object.keys(defaults)) if (!isSupportedType(key)) setFormValue(marks, key, defaults[key]);
  return marks;
}

/**
 * Only the keys the model's own controls write, and its billed-by-use mark; rule flags and derived fields
 * never reach a draft.
 */
export function allowedCreateFormKeys(
  model: UseBot | null | undefined,
  interpreted: InterpretedModelConfig,
): Set<string> {
  const keys = new Set<string>();
  for (const plugin of interpreted.plugins) if (isSupportedType(plugin.type)) keys.add(plugin.type);
  if (model?.supportImageOptions === true && !interpreted.hasDynamicUi) {
    keys.add('resolution');
    keys.add('ratio');
  }
  for (const key of Object.keys(creditFallbackMarks(model))) keys.add(key);
  return keys;
}

function hasOwnValue(form: FormData, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(form, key) && form[key] !== undefined && form[key] !== null;
}

export function pickCreateFormData(model: UseBot | null | undefined, formData: FormData = {}): FormData {
  const interpreted = interpretModelConfig(model, formData);
  // A form without dynamic controls gets no defaults laid under it, yet the billed-by-use mark holds for it.
  const values = { ...creditFallbackMarks(model), ...interpreted.formData };
  const picked: FormData = {};
  for (const key of allowedCreateFormKeys(model, interpreted)) {
    if (hasOwnValue(values, key)) setFormValue(picked, key, values[key]);
  }
  return picked;
}

function isLegacyImageModel(model: UseBot | null | undefined): boolean {
  return model?.supportImageOptions === true && interpretModelConfig(model).hasDynamicUi === false;
}

export function createCreateFormData(model: UseBot | null | undefined): FormData {
  const defaults = createDefaultFormData(model);
  if (isLegacyImageModel(model)) {
    if (!hasOwnValue(defaults, 'resolution'))
      setFormValue(defaults, 'resolution', LEGACY_IMAGE_OPTIONS.resolution[0]);
    if (!hasOwnValue(defaults, 'ratio')) setFormValue(defaults, 'ratio', LEGACY_IMAGE_OPTIONS.ratio[0]);
  }
  return pickCreateFormData(model, defaults);
}

/** A model switch always starts from the new model's defaults, even when the model did not change. */
export function applyCreateModelToDraft(draft: ChatDraft, model: UseBot | null | undefined): ChatDraft {
  const next = cloneDraft(draft);
  if (model) next.botId = model.botId;
  else delete next.botId;
  next.formData = model ? createCreateFormData(model) : {};
  next.chatResources = retainCreateResources(draft.chatResources, model);
  return next;
}

export function applyCreateSegmentChange({
  draft,
  models,
  segment,
}: {
  draft: ChatDraft;
  models: readonly UseBot[];
  segment: CreateSegment;
}): { draft: ChatDraft; model: UseBot | undefined } {
  const model = resolveCreateModel(models, segment, draft.botId);
  return { draft: applyCreateModelToDraft(draft, model), model };
}

function questionOf(answer: AssistantMessage, messages: readonly ChatMessage[]): UserMessage | undefined {
  const index = messages.findIndex((message) => message.role === 'assistant' && message.aId === answer.aId);
  const previous = index > 0 ? messages[index - 1] : undefined;
  return previous?.role === 'user' ? previous : undefined;
}

function answerModel(
  answer: AssistantMessage,
  messages: readonly ChatMessage[],
  catalog: readonly UseBot[],
): UseBot | undefined {
  const botId = answer.botId || questionOf(answer, messages)?.botId;
  return botId ? catalog.find((model) => model.botId === botId) : undefined;
}

export function createMediaKindForAssistant(
  answer: AssistantMessage,
  messages: readonly ChatMessage[],
  catalog: readonly UseBot[],
  segment: CreateSegment,
): CreateMediaKind {
  const model = answerModel(answer, messages, catalog);
  if (isCreateSegment(model?.classification)) return model.classification;
  if (!model) {
    if (answer.asyncGenerateVideo === true) return 'video';
    if (answer.isDrawing === true) return 'image';
  }
  return inferCreateMediaKind(answer.content, segment);
}

export function isCreateResultAssistant(
  answer: AssistantMessage,
  messages: readonly ChatMessage[],
  catalog: readonly UseBot[],
): boolean {
  if (answer.isDrawing === true || answer.asyncGenerateVideo === true) return true;
  return isCreateSegment(answerModel(answer, messages, catalog)?.classification);
}
