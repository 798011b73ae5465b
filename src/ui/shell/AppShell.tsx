import type { ReactNode } from 'react';

import { AppShellFrame } from './AppShellFrame';
import { AppShellProvider } from './AppShellProvider';

export function AppShell({ children }: { children: ReactNode }) {
  return (
    <AppShellProvider>
      <AppShellFrame>{children}</AppShellFrame>
    </AppShellProvider>
  );
}
