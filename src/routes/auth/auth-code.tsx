import { AuthCodeScreen } from '@/app/routeScreens';

export default AuthCodeScreen;
