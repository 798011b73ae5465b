import { GoogleCallbackScreen } from '@/app/routeScreens';

export default GoogleCallbackScreen;
