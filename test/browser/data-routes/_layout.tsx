/*
 * Holds back the routed page until stored query data has been read into the shared client, so the
 * page's first render can already find it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { useEffect, useState } from 'react';

import { appQueryClient, hydrateQueryCache, persistQueryCache, watchQueryAppState } from '@/runtime/query';

/** Starts the query cache as the app's root layout does: persistence and tracking first, then hydration. */
export default function DataLayout() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const stopPersisting = persistQueryCache(appQueryClient);
    const stopWatching = watchQueryAppState();
    // Hydration may resolve after unmount; the flag, cleared in cleanup, then keeps `setReady`
    // from running.
    let mounted = true;
    void hydrateQueryCache(null).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
      stopPersisting();
      stopWatching();
    };
  }, []);
  return <QueryClientProvider client={appQueryClient}>{ready ? <Slot /> : null}</QueryClientProvider>;
}
