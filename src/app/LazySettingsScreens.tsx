import { LoadingView } from '@/ui/kit';
import { createLazyComponent } from '@/ui/lazy';

import { loadSettingsScreens } from './loadSettingsScreens';

// The settings layout (its menu and the workspace around it) comes with the app; the screens inside it come
// when one is first opened, with a spinner meanwhile. A failed fetch leaves the spinner, and the next visit
// fetches again.
const loading = () => <LoadingView />;

export const LazyAccountScreen = createLazyComponent<object>(
  () => loadSettingsScreens().then((module) => module.AccountScreen),
  { fallback: loading, drawInTransition: true },
);

export const LazyGeneralSettingsScreen = createLazyComponent<object>(
  () => loadSettingsScreens().then((module) => module.GeneralSettingsScreen),
  { fallback: loading, drawInTransition: true },
);

export const LazyRewardScreen = createLazyComponent<object>(
  () => loadSettingsScreens().then((module) => module.RewardScreen),
  { fallback: loading, drawInTransition: true },
);

export const LazySupportScreen = createLazyComponent<object>(
  () => loadSettingsScreens().then((module) => module.SupportScreen),
  { fallback: loading, drawInTransition: true },
);
