import { AuthCodeScreen } from '@/auth/screens/AuthCodeScreen';

export default AuthCodeScreen;
