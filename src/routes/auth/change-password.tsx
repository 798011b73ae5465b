import { ResetPasswordConfirmScreen } from '@/app/routeScreens';

export default ResetPasswordConfirmScreen;
