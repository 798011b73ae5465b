import { AuthHomeScreen } from '@/app/routeScreens';

export default AuthHomeScreen;
