import { draftLabel } from '../workspace/draftLabel';

export const composerLabel = (): string => draftLabel();
