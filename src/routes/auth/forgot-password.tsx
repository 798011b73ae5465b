import { ResetPasswordScreen } from '@/app/routeScreens';

export default ResetPasswordScreen;
