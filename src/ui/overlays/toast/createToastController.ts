export type ToastKind = 'info' | 'success' | 'error';

export interface ToastRecord {
  id: number;
  message: string;
  kind: ToastKind;
}

export const TOAST_DISPLAY_MS = 3000;

/**
 * Moves the card's UI-thread progress. `onFinished` must run on the event thread, and only when the
 * animation reached its target: an animation that a newer one replaced never reports.
 */
export interface ToastAnimator {
  animateTo(target: 0 | 1, durationMs: number, onFinished?: () => void): void;
  stop(): void;
}

export interface ToastControllerOptions {
  animator: ToastAnimator;
  enterMs: number;
  exitMs: number;
  /** Read at the start of every animation, so a change of the system setting applies to the next one. */
  isReducedMotion: () => boolean;
  onChange: (toast: ToastRecord | null) => void;
  announce: (message: string) => void;
  playErrorHaptic: () => void;
}

export interface ToastController {
  show(message: string, kind: ToastKind): void;
  dismiss(): void;
  dispose(): void;
}

/**
 * The event-thread side of the one toast host: the id counter, the single hide timer and the fence
 * that keeps an old toast's exit from clearing a newer toast.
 */
export function createToastController(options: ToastControllerOptions): ToastController {
  const { animator, onChange } = options;
  let counter = 0;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const cancelTimer = () => {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
  };

  const handleHidden = (id: number) => {
    // The exit may finish after a newer show (the completion crosses threads): only the latest id clears.
    if (disposed || id !== counter) return;
    onChange(null);
  };

  const hide = () => {
    const noted = counter;
    animator.animateTo(0, options.isReducedMotion() ? 0 : options.exitMs, () => handleHidden(noted));
  };

  return {
    show(message, kind) {
      if (disposed) return;
      cancelTimer();
      counter += 1;
      const id = counter;
      if (kind === 'error') options.playErrorHaptic();
      onChange({ id, message, kind });
      animator.animateTo(1, options.isReducedMotion() ? 0 : options.enterMs);
      options.announce(message);
      hideTimer = setTimeout(() => {
        hideTimer = null;
        hide();
      }, TOAST_DISPLAY_MS);
    },
    dismiss() {
      if (disposed) return;
      cancelTimer();
      hide();
    },
    dispose() {
      disposed = true;
      cancelTimer();
      counter += 1;
      animator.stop();
    },
  };
}
