import type { ChatResource } from '../resources/ChatResource';
import type { InputValidation, UseBot } from '../models/UseBot';
import { modelUploadLimits, resolveUploadLimit, type UploadScene } from './uploadLimits';

/** How a workspace reads a model's upload rules: its validation block and the scene of a resource kind. */
export interface UploadRules {
  validationOf(model: UseBot): InputValidation | undefined;
  sceneOf(kind: string, model: UseBot, validation: InputValidation | undefined): UploadScene | undefined;
}

/**
 * The resources a model accepts, in draft order and within each scene's count limit; without a model
 * every resource stays.
 */
export function retainWithinUploadLimits(
  resources: readonly ChatResource[],
  model: UseBot | null | undefined,
  rules: UploadRules,
): ChatResource[] {
  if (!model) return [...resources];
  const validation = rules.validationOf(model);
  const limits = modelUploadLimits(model);
  const counts = new Map<UploadScene, number>();
  return resources.filter((resource) => {
    const scene = rules.sceneOf(resource.kind, model, validation);
    if (!scene) return false;
    const taken = counts.get(scene) ?? 0;
    if (taken >= resolveUploadLimit(scene, validation, limits).maxCount) return false;
    counts.set(scene, taken + 1);
    return true;
  });
}
