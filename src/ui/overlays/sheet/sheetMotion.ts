/** Fraction of the panel's height past which a released drag dismisses the sheet. */
export const DISMISS_RATIO = 0.3;
/** Downward release speed (px/s) past which a drag dismisses from any distance. */
export const DISMISS_VELOCITY = 600;
export const DRAG_ACTIVATION_PX = 12;
export const DRAG_SIDEWAYS_FAIL_PX = 24;
/** Vertical travel of the centred card while it fades in and out. */
export const FADE_RISE_PX = 8;

export type SheetRelease = 'dismiss' | 'settle';

/** What a released drag does: dismiss when it ended normally and went far or fast enough, else spring back. */
export function resolveSheetRelease(
  dragY: number,
  velocityY: number,
  distance: number,
  endedNormally: boolean,
): SheetRelease {
  'worklet';
  return endedNormally && (dragY > distance * DISMISS_RATIO || velocityY > DISMISS_VELOCITY)
    ? 'dismiss'
    : 'settle';
}

const clamp01 = (value: number) => {
  'worklet';
  return Math.min(1, Math.max(0, value));
};

/**
 * The progress that draws the panel where it stands now once the drag offset is zeroed, so the next
 * animation starts from the panel's drawn position and not from where the drag began.
 */
export function foldDragIntoProgress(progress: number, dragY: number, distance: number): number {
  'worklet';
  return distance > 0 ? clamp01(progress - dragY / distance) : clamp01(progress);
}

export function sheetScrimOpacity(progress: number, dragY: number, distance: number): number {
  'worklet';
  return foldDragIntoProgress(progress, dragY, distance);
}

export function sheetPanelTranslateY(
  progress: number,
  dragY: number,
  distance: number,
  slide: boolean,
): number {
  'worklet';
  return (1 - progress) * (slide ? distance : FADE_RISE_PX) + dragY;
}

/** A spring's initial velocity in progress units per second from a downward release speed in px/s. */
export function releaseVelocity(velocityY: number, distance: number): number {
  'worklet';
  return distance > 0 ? -velocityY / distance : 0;
}

export type SheetStep = 'idle' | 'unmount' | 'wait' | 'animate';

/** The open/close step after a change of visibility, mounting or readiness. */
export function decideSheetStep({
  mounted,
  visible,
  ready,
  closedByGesture,
}: {
  mounted: boolean;
  visible: boolean;
  ready: boolean;
  closedByGesture: boolean;
}): SheetStep {
  if (!mounted) return 'idle';
  // Never measured: nothing on screen to animate away.
  if (!visible && !ready) return 'unmount';
  if (!ready) return 'wait';
  // The drag already carried the panel out of sight; a second animation would only delay the unmount.
  if (!visible && closedByGesture) return 'unmount';
  return 'animate';
}
