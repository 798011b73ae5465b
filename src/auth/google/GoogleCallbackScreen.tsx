import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { LoadingView } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';

import { scrubCallbackFromLocation } from '../links/scrubCallbackFromLocation';

import { GOOGLE_CALLBACK_ROUTE } from './googleCallbackRoute';

// The route module loads before its screen draws: the address loses the session payload first.
scrubCallbackFromLocation();

/** Where a launch by the Google callback lands; the route guard moves on once the session is signed in. */
export function GoogleCallbackScreen() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const carriesQuery = Object.keys(params).length > 0;

  useEffect(() => {
    // The router keeps the query it was opened with and writes it back to the address; a bare route
    // in place of this one drops it from both. The callback itself is only ever read as a link.
    if (carriesQuery) router.replace(`/${GOOGLE_CALLBACK_ROUTE}`);
  }, [carriesQuery, router]);

  return (
    <Screen>
      <LoadingView />
    </Screen>
  );
}
