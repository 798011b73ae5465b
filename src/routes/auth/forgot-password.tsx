import { ResetPasswordScreen } from '@/auth/screens/ResetPasswordScreen';

export default ResetPasswordScreen;
