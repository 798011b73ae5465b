export const draftLabel = (): string => 'draft';
