export { defaultDeepResearchModel, shouldShowDeepResearchCard } from './deepResearchModels';
export type { DefaultableModel, ResearchHostModel } from './deepResearchModels';
export type { DeepResearchQuery, DeepResearchSite } from './DeepResearchSite';
export { fakeResearchProgress } from './fakeResearchProgress';
export { listDeepResearchQueries, listDeepResearchSites } from './listDeepResearch';
export { mergeDeepResearchQueries, mergeDeepResearchSources } from './mergeDeepResearch';
export { researchSourceIcons } from './researchSourceIcons';
