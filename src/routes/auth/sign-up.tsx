import { SignUpScreen } from '@/auth/screens/SignUpScreen';

export default SignUpScreen;
