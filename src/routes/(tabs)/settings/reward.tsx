import { LazyRewardScreen } from '@/app/LazySettingsScreens';

export default LazyRewardScreen;
