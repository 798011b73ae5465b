/** The categories under which the server keeps conversations; each has its own history list and cache. */
export const CONVERSATION_CATEGORIES = ['chat', 'image', 'video'] as const;
export type ConversationCategory = (typeof CONVERSATION_CATEGORIES)[number];
