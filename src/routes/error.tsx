import { SafeErrorScreen } from '@/auth/links/SafeErrorScreen';

export default SafeErrorScreen;
