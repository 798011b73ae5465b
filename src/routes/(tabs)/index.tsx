import { ChatTab } from '@/app/routeScreens';

export default ChatTab;
