import { GeneralSettingsScreen } from '@/settings/GeneralSettingsScreen';

export default GeneralSettingsScreen;
