import { ChatTab } from '@/chat/ChatScreen';

export default ChatTab;
