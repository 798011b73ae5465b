import { useEffect } from 'react';

import { preloadTabScreens } from '@/app/preloadTabScreens';
import { RailAccountProvider } from '@/settings/RailAccountProvider';
import { TabsLayout } from '@/ui/shell';

export default function TabsRoute() {
  // The other tabs open without a fetch, and without evaluating their code in the press that opens them.
  useEffect(preloadTabScreens, []);
  return (
    <RailAccountProvider>
      <TabsLayout />
    </RailAccountProvider>
  );
}
