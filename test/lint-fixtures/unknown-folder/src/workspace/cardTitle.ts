export const cardTitle = (): string => 'card';
