import { ChatHomeScreen } from '@/chat/ChatHomeScreen';

export default ChatHomeScreen;
