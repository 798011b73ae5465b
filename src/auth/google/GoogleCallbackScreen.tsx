import { LoadingView } from '@/ui/kit';
import { Screen } from '@/ui/scaffold';

/** Where a launch by the Google callback lands; the route guard moves on once the session is signed in. */
export function GoogleCallbackScreen() {
  return (
    <Screen>
      <LoadingView />
    </Screen>
  );
}
