import { LoadingView } from '@/ui/kit';
import { createLazyComponent } from '@/ui/lazy';

import { loadCreateScreen, loadGridoraScreen, loadOcrScreen, loadTranslateScreen } from './loadTabScreens';

// The chat tab is what the app opens on; the other tabs' screens come when a tab is first opened (or before,
// when the web build fetches them while idle), with a spinner meanwhile. A failed fetch leaves the spinner,
// and the next visit of the tab fetches again. A screen is drawn in a transition after the spinner's frame,
// so that its first render is cut into slices between frames instead of lengthening the press that opened it.
const loading = () => <LoadingView />;

export const LazyImagenPage = createLazyComponent<object>(
  () => loadCreateScreen().then((module) => module.ImagenPage),
  { fallback: loading, drawInTransition: true },
);

export const LazyVideoPage = createLazyComponent<object>(
  () => loadCreateScreen().then((module) => module.VideoPage),
  { fallback: loading, drawInTransition: true },
);

export const LazyGridoraPage = createLazyComponent<object>(
  () => loadGridoraScreen().then((module) => module.GridoraScreen),
  { fallback: loading, drawInTransition: true },
);

export const LazyTranslatePage = createLazyComponent<object>(
  () => loadTranslateScreen().then((module) => module.AiTranslatePage),
  { fallback: loading, drawInTransition: true },
);

export const LazyOcrPage = createLazyComponent<object>(
  () => loadOcrScreen().then((module) => module.OcrScreen),
  { fallback: loading, drawInTransition: true },
);
