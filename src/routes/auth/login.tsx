import { LoginScreen } from '@/auth/LoginScreen';

export default LoginScreen;
