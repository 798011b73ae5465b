export const CHAT_TITLE = 'chat';
