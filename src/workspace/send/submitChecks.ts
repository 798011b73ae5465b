import type { ChatDraft } from '@/workspace/drafts/chatDrafts';
import type { ChatResource } from '@/workspace/resources/ChatResource';
import {
  getChatEntryCapabilities,
  interpretModelConfig,
  type InterpretedModelConfig,
} from '@/workspace/models/interpretModelConfig';
import type { StreamState } from '@/workspace/send/StreamState';
import type { MediaPlugin, UseBot } from '@/workspace/models/UseBot';

import { isSendableCreateResource } from './isSendableCreateResource';
import { canStartSend } from './streamRules';

export interface SubmitCheckInput {
  stream: StreamState;
  signedIn: boolean;
  online: boolean;
  model?: UseBot | null;
  draft: ChatDraft;
}

export type SubmitScene = 'chat' | 'create';

type PluginVerdict = 'pass' | 'fail' | 'next';

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function isWholeNumberBetween(value: unknown, bounds: readonly unknown[]): boolean {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isInteger(number)) return false;
  const [first, second] = bounds as [number, number];
  return number >= Math.min(first, second) && number <= Math.max(first, second);
}

function isDurationSlider(plugin: MediaPlugin, options: readonly unknown[]): boolean {
  return (
    plugin.type === 'outputDuration' &&
    plugin.mode === 'slider' &&
    options.length === 2 &&
    options.every((option) => typeof option === 'number' && Number.isFinite(option))
  );
}

function checkPluginValue(plugin: MediaPlugin, value: unknown, scene: SubmitScene): PluginVerdict {
  if (plugin.type === 'generate_audio') {
    if (scene === 'create' && isEmptyValue(value)) return 'pass';
    return typeof value === 'boolean' ? 'pass' : 'fail';
  }
  if (isEmptyValue(value)) return scene === 'create' ? 'pass' : 'fail';
  const options = plugin.options;
  if (!Array.isArray(options)) return 'pass';
  if (isDurationSlider(plugin, options)) return isWholeNumberBetween(value, options) ? 'pass' : 'fail';
  return options.some((option) => String(option) === String(value)) ? 'pass' : 'fail';
}

function formIsValid(config: InterpretedModelConfig, scene: SubmitScene): boolean {
  for (const plugin of config.plugins) {
    if (config.disabled[plugin.type] === true) continue;
    if (checkPluginValue(plugin, config.formData[plugin.type], scene) === 'fail') return false;
  }
  return true;
}

/** Chat: every control that is switched on holds a valid value. */
export function dynamicFormIsReady(config: InterpretedModelConfig): boolean {
  return formIsValid(config, 'chat');
}

/** Create: values that are given are valid; an empty one waits for the service's default. */
export function dynamicFormHasValidProvidedValues(config: InterpretedModelConfig): boolean {
  return formIsValid(config, 'create');
}

function acceptsResource(model: UseBot, resource: ChatResource, scene: SubmitScene): boolean {
  const validation = model.modelConfig?.ui?.inputValidation;
  const declares = (key: 'images' | 'videos' | 'audios') =>
    validation?.[key] !== undefined && validation?.[key] !== null;
  switch (resource.kind) {
    case 'image':
      return declares('images') || (scene === 'chat' && getChatEntryCapabilities(model).image);
    case 'document':
      return scene === 'chat' && getChatEntryCapabilities(model).document;
    case 'video':
      return declares('videos');
    case 'audio':
      return declares('audios');
    default:
      return false;
  }
}

/** Whether a composer may submit its draft; checked in a fixed order, the cheap tests first. */
export function canSubmitComposerWithDynamicValidation(input: SubmitCheckInput, scene: SubmitScene): boolean {
  const { draft, model } = input;
  if (!canStartSend(input.stream)) return false;
  if (!input.signedIn || !input.online) return false;
  if (!model || model.disabled || !draft.botId) return false;
  const research = scene === 'chat' && draft.deepResearchEnable === true;
  const prompt = typeof draft.prompt === 'string' ? draft.prompt.trim() : '';
  if (scene === 'chat' && prompt && !research && !getChatEntryCapabilities(model).text) return false;
  const resources = research ? [] : Array.isArray(draft.chatResources) ? draft.chatResources : [];
  if (!prompt && resources.length === 0) return false;
  if (!resources.every((resource) => acceptsResource(model, resource, scene))) return false;
  if (!resources.every(isSendableCreateResource)) return false;
  const config = interpretModelConfig(model, draft.formData ?? {});
  return scene === 'chat' ? dynamicFormIsReady(config) : dynamicFormHasValidProvidedValues(config);
}

export function canSubmitComposer(input: SubmitCheckInput): boolean {
  return canSubmitComposerWithDynamicValidation(input, 'chat');
}
