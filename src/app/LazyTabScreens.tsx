import { LoadingView } from '@/ui/kit';
import { createLazyComponent } from '@/ui/lazy';

import { loadCreateScreen, loadGridoraScreen, loadOcrScreen, loadTranslateScreen } from './loadTabScreens';

// The chat tab is what the app opens on; the other tabs' screens come when a tab is first opened, with a
// spinner meanwhile. A failed fetch leaves the spinner, and the next visit of the tab fetches again.
const loading = () => <LoadingView />;

export const LazyImagenPage = createLazyComponent<object>(
  () => loadCreateScreen().then((module) => module.ImagenPage),
  { fallback: loading },
);

export const LazyVideoPage = createLazyComponent<object>(
  () => loadCreateScreen().then((module) => module.VideoPage),
  { fallback: loading },
);

export const LazyGridoraPage = createLazyComponent<object>(
  () => loadGridoraScreen().then((module) => module.GridoraScreen),
  { fallback: loading },
);

export const LazyTranslatePage = createLazyComponent<object>(
  () => loadTranslateScreen().then((module) => module.AiTranslatePage),
  { fallback: loading },
);

export const LazyOcrPage = createLazyComponent<object>(
  () => loadOcrScreen().then((module) => module.OcrScreen),
  {
    fallback: loading,
  },
);
