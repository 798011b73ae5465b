import { useEffect } from 'react';

import { RailAccountProvider } from '@/settings/RailAccountProvider';
import { TabsLayout } from '@/ui/shell';

import { preloadTabScreens } from './preloadTabScreens';

/** The tabs' layout: the app shell with its rail, the rail's account slot filled from the session. */
export function TabsRouteLayout() {
  // The other tabs open without a fetch, and without evaluating their code in the press that opens them.
  useEffect(preloadTabScreens, []);
  return (
    <RailAccountProvider>
      <TabsLayout />
    </RailAccountProvider>
  );
}
