import { BannedScreen } from '@/auth/BannedScreen';

export default BannedScreen;
