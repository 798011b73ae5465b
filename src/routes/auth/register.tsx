import { SignUpHomeScreen } from '@/app/routeScreens';

export default SignUpHomeScreen;
