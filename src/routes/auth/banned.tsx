import { BannedScreen } from '@/app/routeScreens';

export default BannedScreen;
