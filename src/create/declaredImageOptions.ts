import { LEGACY_IMAGE_OPTIONS } from '@/workspace/models/interpretModelConfig';
import type { UseBot } from '@/workspace/models/UseBot';

/** The values a model declares for an image option; the legacy lists when its form declares none. */
export function declaredImageOptions(model: UseBot, which: 'resolution' | 'ratio'): unknown[] {
  const plugins = model.modelConfig?.ui?.plugins;
  const declared = Array.isArray(plugins)
    ? plugins.find(
        (plugin) => plugin?.type === which && Array.isArray(plugin.options) && plugin.options.length > 0,
      )
    : undefined;
  if (declared?.options) return [...declared.options];
  return [...LEGACY_IMAGE_OPTIONS[which]];
}
