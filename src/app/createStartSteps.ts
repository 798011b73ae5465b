import type { AuthService } from '@/auth/AuthService';
import { restoreLocalData } from '@/auth/restoreLocalData';
import type { StartAppSteps } from '@/auth/startApp';
import { initI18n } from '@/i18n';
import { initAnalytics } from '@/runtime/analytics';
import { hostManager } from '@/runtime/hosts';
import { loadContentHosts } from '@/runtime/network';
import { appQueryClient, persistQueryCache, watchQueryAppState } from '@/runtime/query';
import { appKeyValueStore } from '@/runtime/storage';
import { restoreTranslatePrefs } from '@/translate/restoreTranslatePrefs';
import { initIconFonts } from '@/ui/icons';
import { initThemePreference } from '@/ui/theme';
import { initHistoryTipsClosed } from '@/workspace/history/historyTipsStore';

/** The start-up steps of the app over its one runtime, with what each feature restores before the first screen. */
export function createStartSteps(
  service: Pick<AuthService, 'restoreCachedSession' | 'getSnapshot'>,
): StartAppSteps {
  return {
    initAnalytics,
    persistQueryCache: () => persistQueryCache(appQueryClient),
    watchQueryAppState: () => watchQueryAppState(),
    loadContentHosts,
    waits: [
      () => initI18n(),
      () => initThemePreference(),
      () => initIconFonts(),
      () => initHistoryTipsClosed(),
      () => restoreLocalData(service, appQueryClient, appKeyValueStore, [restoreTranslatePrefs]),
      () => hostManager.waitForReady(),
    ],
  };
}
