import { SignUpScreen } from '@/app/routeScreens';

export default SignUpScreen;
