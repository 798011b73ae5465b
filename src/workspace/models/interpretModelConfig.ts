import type { TranslateFunction } from '@/i18n';
import { isRecord } from '@/runtime/records';

import { applyDependencyRules, setFormValue } from './applyDependencyRules';
import type { ChatResource } from '../resources/ChatResource';
import type { FormData, MediaPlugin, UseBot } from './UseBot';

export const SUPPORTED_PLUGIN_TYPES = ['ratio', 'resolution', 'outputDuration', 'generate_audio'] as const;

export const LEGACY_IMAGE_OPTIONS = Object.freeze({
  resolution: Object.freeze(['2k', '4k']),
  ratio: Object.freeze(['1:1', '3:4', '4:3', '9:16', '16:9', '2:3', '3:2', '21:9']),
});

export interface ChatEntryCapabilities {
  text: boolean;
  image: boolean;
  document: boolean;
  network: boolean;
}

export interface InterpretedModelConfig {
  hasDynamicUi: boolean;
  plugins: MediaPlugin[];
  formData: FormData;
  /** Null-prototype: keys are plugin types from the server. */
  disabled: Record<string, boolean>;
  capabilities: ChatEntryCapabilities;
}

export const DEFAULT_CHAT_PLACEHOLDER = 'Enter content to start chatting...';

function uiOf(model: UseBot | null | undefined): Record<string, unknown> | undefined {
  const config = model?.modelConfig;
  return isRecord(config) && isRecord(config.ui) ? config.ui : undefined;
}

export function hasDynamicUi(model: UseBot | null | undefined): boolean {
  return uiOf(model) !== undefined;
}

export function filterSupportedPlugins(plugins: unknown): MediaPlugin[] {
  if (!Array.isArray(plugins)) return [];
  return plugins.filter(
    (plugin): plugin is MediaPlugin =>
      isRecord(plugin) && (SUPPORTED_PLUGIN_TYPES as readonly unknown[]).includes(plugin.type),
  );
}

export function getChatEntryCapabilities(model: UseBot | null | undefined): ChatEntryCapabilities {
  const list: unknown[] = Array.isArray(model?.capabilities) ? model.capabilities : [];
  return {
    text: list.includes('chat'),
    image: list.includes('vision'),
    document: list.includes('document'),
    network: list.includes('network'),
  };
}

function hasValue(plugin: MediaPlugin): boolean {
  return (
    Object.prototype.hasOwnProperty.call(plugin, 'default') &&
    plugin.default !== undefined &&
    plugin.default !== null
  );
}

export function createDefaultFormData(model: UseBot | null | undefined): FormData {
  const form: FormData = {};
  for (const plugin of filterSupportedPlugins(uiOf(model)?.plugins)) {
    if (hasValue(plugin)) setFormValue(form, plugin.type, structuredClone(plugin.default));
  }
  const credits = isRecord(model?.modelConfig) ? model.modelConfig.creditsConfig : undefined;
  if (isRecord(credits)) {
    const steps = credits.steps;
    const fallback = isRecord(credits.fallback) ? credits.fallback : undefined;
    const field = fallback?.fieldName;
    if (
      (!Array.isArray(steps) || !steps.length) &&
      fallback?.priority &&
      typeof field === 'string' &&
      field
    ) {
      setFormValue(form, field, true);
    }
  }
  return form;
}

function copyValues(values: FormData): FormData {
  const copy: FormData = {};
  for (const key of Object.keys(values)) setFormValue(copy, key, values[key]);
  return copy;
}

/** Works on copies throughout: the catalogue entry is shared by every caller and never changes. */
export function interpretModelConfig(
  model: UseBot | null | undefined,
  values: FormData = {},
): InterpretedModelConfig {
  const capabilities = getChatEntryCapabilities(model);
  const disabled = Object.create(null) as Record<string, boolean>;
  const ui = uiOf(model);
  if (!ui) return { hasDynamicUi: false, plugins: [], formData: copyValues(values), disabled, capabilities };
  const plugins = structuredClone(filterSupportedPlugins(ui.plugins));
  const formData = createDefaultFormData(model);
  for (const key of Object.keys(values)) setFormValue(formData, key, values[key]);
  const rules = isRecord(model?.modelConfig) ? model.modelConfig.rules : undefined;
  for (const [type, flag] of applyDependencyRules(plugins, rules, formData)) disabled[type] = flag;
  return { hasDynamicUi: true, plugins, formData, disabled, capabilities };
}

export function withInputDuration(
  model: UseBot | null | undefined,
  form: FormData,
  resources: readonly ChatResource[] = [],
): FormData {
  if (!hasDynamicUi(model)) return form;
  let total = 0;
  for (const resource of resources) {
    if (resource.kind === 'video' && Number.isFinite(resource.durationSec))
      total += resource.durationSec as number;
  }
  const copy = copyValues(form);
  copy.inputDuration = total;
  return copy;
}

export function resolveChatInputPlaceholder(model: UseBot | null | undefined, t: TranslateFunction): string {
  const own = typeof model?.inputPlaceholder === 'string' ? model.inputPlaceholder.trim() : '';
  return own || t(DEFAULT_CHAT_PLACEHOLDER);
}

export function filterChatModels(models: readonly UseBot[]): UseBot[] {
  return models.filter((model) => model.classification === 'chat');
}

export function filterCreateModels(models: readonly UseBot[], classification: string): UseBot[] {
  return models.filter(
    (model) =>
      model.classification === classification &&
      model.disabled !== true &&
      typeof model.botId === 'string' &&
      model.botId !== '',
  );
}
