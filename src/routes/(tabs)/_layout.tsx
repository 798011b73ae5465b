import { TabsRouteLayout } from '@/app/routeScreens';

export default TabsRouteLayout;
