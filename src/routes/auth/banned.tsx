import { BannedScreen } from '@/auth/screens/BannedScreen';

export default BannedScreen;
