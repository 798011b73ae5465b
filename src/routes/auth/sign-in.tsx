import { SignInScreen } from '@/auth/screens/SignInScreen';

export default SignInScreen;
