// The device build draws every screen straight from its bundle (routeScreens.tsx): there is nothing to
// fetch ahead of time. Both files end in .ts: Metro takes a platform's file before the plain one only when
// their extensions match.
import type { ApiClient } from '@/runtime/api';

export function preloadLaunchScreen(_client: Pick<ApiClient, 'request'>): void {}
