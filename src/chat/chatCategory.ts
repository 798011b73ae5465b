/** The category of the chat tab's model catalogue, its history and its analytics feature. */
export const CHAT_CATEGORY = 'chat';
