/** What these choices read of a research model in the special-model lists. */
export interface DefaultableModel {
  default?: unknown;
}

/** What the research entry reads of the selected catalogue model. */
export interface ResearchHostModel {
  asyncGenerateVideo?: unknown;
  supportImageOptions?: unknown;
}

export function defaultDeepResearchModel<T extends DefaultableModel>(models: readonly T[]): T | undefined {
  return models.find((model) => Boolean(model.default)) ?? models[0];
}

/** Media models answer with generated files, where a research report has no place. */
export function shouldShowDeepResearchCard(
  model: ResearchHostModel | null | undefined,
  hasResearchModels: boolean,
): boolean {
  if (!hasResearchModels) return false;
  if (!model) return true;
  return !model.asyncGenerateVideo && !model.supportImageOptions;
}
