import { SupportScreen } from '@/settings/SupportScreen';

export default SupportScreen;
