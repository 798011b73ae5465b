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

/**
 * The local restore, then the session's check with the service. The bootstrap used to start only when the
 * provider tree had mounted, that is after the first screen's render, and its secure-store reads then
 * waited behind that render at every step: the profile a signed-in first screen waits for came last. Started
 * here it runs while the other start-up steps are still on their way; it still follows the restore, and the
 * provider's start joins it.
 */
function restoreThenBootstrap(
  service: Pick<AuthService, 'restoreCachedSession' | 'getSnapshot' | 'waitForInitialBootstrap'>,
): Promise<void> {
  return restoreLocalData(service, appQueryClient, appKeyValueStore, [restoreTranslatePrefs]).finally(() => {
    service.waitForInitialBootstrap().catch(() => undefined);
  });
}

/** The start-up steps of the app over its one runtime, with what each feature restores before the first screen. */
export function createStartSteps(
  service: Pick<AuthService, 'restoreCachedSession' | 'getSnapshot' | 'waitForInitialBootstrap'>,
): StartAppSteps {
  return {
    initAnalytics,
    persistQueryCache: () => persistQueryCache(appQueryClient),
    watchQueryAppState: () => watchQueryAppState(),
    loadContentHosts,
    // All start in one turn, in this order: the chains of secure-store reads and of requests first, so
    // that their first step is on its way before the language's detection and the other local reads run.
    waits: [
      () => restoreThenBootstrap(service),
      () => initIconFonts(),
      () => hostManager.waitForReady(),
      () => initI18n(),
      () => initThemePreference(),
      () => initHistoryTipsClosed(),
    ],
  };
}
