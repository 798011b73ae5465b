import { filterCreateModels } from '@/workspace/models/interpretModelConfig';
import { canSubmitComposerWithDynamicValidation, type SubmitCheckInput } from '@/workspace/send/submitChecks';

/** A generation needs an image or video model of the create list, the draft naming it, and a prompt. */
export function canSubmitCreateComposer(input: SubmitCheckInput): boolean {
  const { model, draft } = input;
  if (!model || (model.classification !== 'image' && model.classification !== 'video')) return false;
  if (!filterCreateModels([model], model.classification).includes(model)) return false;
  if (draft.botId !== model.botId) return false;
  if (typeof draft.prompt !== 'string' || !draft.prompt.trim()) return false;
  return canSubmitComposerWithDynamicValidation(input, 'create');
}

export function canSubmitCreatePrompt(prompt: string): boolean {
  return prompt.trim().length > 0;
}
