import { ResetPasswordConfirmScreen } from '@/auth/screens/ResetPasswordConfirmScreen';

export default ResetPasswordConfirmScreen;
