import { SettingsRouteLayout } from '@/app/routeScreens';

export default SettingsRouteLayout;
