import { LazyGeneralSettingsScreen } from '@/app/LazySettingsScreens';

export default LazyGeneralSettingsScreen;
