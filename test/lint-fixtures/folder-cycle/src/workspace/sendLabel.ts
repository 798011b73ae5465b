import { CHAT_TITLE } from '../chat/chatTitle';

export const sendLabel = (): string => `Send to ${CHAT_TITLE}`;
