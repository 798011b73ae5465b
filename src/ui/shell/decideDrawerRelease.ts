/** A slow drag from closed opens past this progress; from open it stays open only above 1 − this. */
export const COMMIT_RATIO = 0.3;
/** Release speed (px/s) beyond which the direction alone decides. */
export const COMMIT_VELOCITY = 600;
/** Horizontal travel before a pan takes over. */
export const DRAWER_ACTIVATION_OFFSET = 20;
/** Vertical travel that makes a pan fail before it took over. */
export const DRAWER_FAIL_OFFSET_Y = 16;
/** Width of the strip at the left edge where the opening pan must start. */
export const DRAWER_EDGE_WIDTH = 32;

export interface DrawerRelease {
  /** Progress when the pan took over. */
  startProgress: number;
  /** Progress now. */
  progress: number;
  /** Horizontal release velocity in px/s. */
  velocity: number;
  /** False when the pan was cancelled or failed. */
  endedNormally: boolean;
}

/** Whether a released drag leaves the drawer open. Runs on the UI thread. */
export function decideDrawerRelease({
  startProgress,
  progress,
  velocity,
  endedNormally,
}: DrawerRelease): boolean {
  'worklet';
  const wasOpen = startProgress > 0.5;
  if (!endedNormally) return wasOpen;
  if (velocity > COMMIT_VELOCITY) return true;
  if (velocity < -COMMIT_VELOCITY) return false;
  return progress > (wasOpen ? 1 - COMMIT_RATIO : COMMIT_RATIO);
}

/** Progress while dragging; the travel before the take-over does not move the drawer. */
export function dragProgress(
  startProgress: number,
  translationX: number,
  startTranslationX: number,
  distance: number,
): number {
  'worklet';
  const next = startProgress + (translationX - startTranslationX) / distance;
  return Math.min(1, Math.max(0, next));
}
