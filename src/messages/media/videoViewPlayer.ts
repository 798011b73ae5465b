import type { ComponentProps } from 'react';
import type { useVideoPlayer, VideoView } from 'expo-video';

type ViewPlayer = NonNullable<ComponentProps<typeof VideoView>['player']>;

/**
 * expo-video declares its web view with a player type of its own while `useVideoPlayer` keeps the shared
 * declaration, so the web type-check refuses the player the hook returned. At run time both are the same
 * object; this is the one place that says so.
 */
export function videoViewPlayer(player: ReturnType<typeof useVideoPlayer>): ViewPlayer {
  return player as ViewPlayer;
}
