import { LoadingView } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';

import { scrubCallbackFromLocation } from '../links/scrubCallbackFromLocation';

// The route module loads before its screen draws: the address loses the session payload first.
scrubCallbackFromLocation();

/** Where a launch by the Google callback lands; the route guard moves on once the session is signed in. */
export function GoogleCallbackScreen() {
  return (
    <Screen>
      <LoadingView />
    </Screen>
  );
}
