import { Tabs } from 'expo-router';

import { MOTION, useMotionPreference } from '@/ui/motion';

import { AppShell } from './AppShell';

const noTabBar = () => null;

/** The tab group: every tab inside the shell, whose rail replaces the tab bar. */
export function TabsLayout() {
  const reduceMotion = useMotionPreference();
  return (
    <AppShell>
      <Tabs
        tabBar={noTabBar}
        screenOptions={{
          headerShown: false,
          animation: reduceMotion ? 'none' : 'fade',
          transitionSpec: { animation: 'timing', config: { duration: MOTION.tab } },
        }}
      />
    </AppShell>
  );
}
