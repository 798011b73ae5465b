import { GoogleCallbackScreen } from '@/auth/google/GoogleCallbackScreen';

export default GoogleCallbackScreen;
