import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppRuntime } from '@/auth/AppRuntimeProvider';
import { logAnalyticsEvent } from '@/runtime/analytics';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope } from '@/runtime/storage';

import type { MediaKind } from './mediaFileNames';
import { isShareCancelled, shareMediaErrorMessage } from './ShareMediaError';
import type { ShareMediaIO } from './ShareMediaIO';
import { downloadMedia, shareOrSaveMedia } from './shareOrSaveMedia';

export const NOTICE_MS = 4000;

export interface MediaActions {
  /** A share or save is running. */
  busy: boolean;
  /** The message key of the last failure, shown for 4000 ms. */
  notice: string | null;
  share: (uri: string) => void;
  save: (uri: string) => void;
}

/**
 * One share or save at a time for a viewer: a press while one runs is ignored, the running one is
 * aborted when the viewer goes away, and a failure other than a cancel becomes a notice.
 */
export function useMediaActions(kind: MediaKind, io?: ShareMediaIO): MediaActions {
  const { accountId } = useAppRuntime();
  const tempFilePrefix = useMemo(
    () => createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId }).tempFilePrefix,
    [accountId],
  );
  const running = useRef<AbortController | null>(null);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  const run = useCallback(
    (method: 'system_sheet' | 'save', uri: string) => {
      if (running.current) return;
      const controller = new AbortController();
      running.current = controller;
      setBusy(true);
      setNotice(null);
      const operation =
        method === 'system_sheet'
          ? shareOrSaveMedia({ uri, kind, tempFilePrefix, io, signal: controller.signal })
          : downloadMedia({
              uri,
              kind,
              brandName: BRAND.displayName,
              tempFilePrefix,
              io,
              signal: controller.signal,
            });
      operation
        .then(
          () => logAnalyticsEvent('share', { content_type: kind, method, result: 'success' }),
          (failure: unknown) => {
            const cancelled = isShareCancelled(failure);
            logAnalyticsEvent('share', {
              content_type: kind,
              method,
              result: cancelled ? 'cancelled' : 'error',
            });
            if (!cancelled && !controller.signal.aborted) setNotice(shareMediaErrorMessage(failure));
          },
        )
        .finally(() => {
          // A stale operation never clears a newer one's handle.
          if (running.current !== controller) return;
          running.current = null;
          setBusy(false);
        });
    },
    [kind, tempFilePrefix, io],
  );

  const share = useCallback((uri: string) => run('system_sheet', uri), [run]);
  const save = useCallback((uri: string) => run('save', uri), [run]);
  return { busy, notice, share, save };
}
