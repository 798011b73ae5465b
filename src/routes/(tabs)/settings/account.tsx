import { LazyAccountScreen } from '@/app/LazySettingsScreens';

export default LazyAccountScreen;
