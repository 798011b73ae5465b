import { SignUpHomeScreen } from '@/auth/screens/SignUpHomeScreen';

export default SignUpHomeScreen;
