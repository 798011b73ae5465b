import { Tabs } from 'expo-router';
import type { ReactElement } from 'react';

import { MOTION, useMotionPreference } from '@/ui/motion';

import { AppShell } from './AppShell';
import { TabScreenFence } from './TabScreenFence';

const noTabBar = () => null;
const fencedScreen = ({ children }: { children: ReactElement }) => (
  <TabScreenFence>{children}</TabScreenFence>
);

/** The tab group: every tab inside the shell, whose rail replaces the tab bar. */
export function TabsLayout() {
  const reduceMotion = useMotionPreference();
  return (
    <AppShell>
      <Tabs
        tabBar={noTabBar}
        screenLayout={fencedScreen}
        screenOptions={{
          headerShown: false,
          animation: reduceMotion ? 'none' : 'fade',
          transitionSpec: { animation: 'timing', config: { duration: MOTION.tab } },
        }}
      />
    </AppShell>
  );
}
