import { useMemo } from 'react';

import { type ObservableStore, useObservableStore } from '@/runtime/store';

import type { TranslatePlatform } from '../translateLists';
import type { TranslateSessionState } from '../TranslateSession';
import { TranslateResultBox, type TranslateResultBoxProps } from './TranslateResultBox';

/**
 * The results, drawn from the session as it is published: while engines stream, each frame draws these
 * and the lanes that grew, not the rest of the screen.
 */
export function LiveTranslateResults({
  sessionStore,
  platforms,
  ...box
}: Omit<TranslateResultBoxProps, 'items'> & {
  sessionStore: ObservableStore<TranslateSessionState>;
  platforms: readonly TranslatePlatform[];
}) {
  const { lanes } = useObservableStore(sessionStore);
  const items = useMemo(
    () => platforms.map((platform) => ({ platform, lane: lanes.get(platform.id) })),
    [lanes, platforms],
  );
  return <TranslateResultBox items={items} {...box} />;
}
