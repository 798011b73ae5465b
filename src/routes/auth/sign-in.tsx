import { SignInScreen } from '@/app/routeScreens';

export default SignInScreen;
