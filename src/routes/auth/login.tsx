import { AuthHomeScreen } from '@/auth/screens/AuthHomeScreen';

export default AuthHomeScreen;
