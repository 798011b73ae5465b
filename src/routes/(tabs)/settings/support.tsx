import { LazySupportScreen } from '@/app/LazySettingsScreens';

export default LazySupportScreen;
