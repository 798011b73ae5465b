/**
 * The event-thread bookkeeping of one sheet: the revision counter that moves on every change of
 * `visible` and at unmount, the mirror of `visible`, and whether the last closing came from a drag.
 * Completions from the UI thread bring back the revision noted when their animation started.
 */
export interface SheetFence {
  /** Records a new `visible` and returns the new revision. */
  setVisible(visible: boolean): number;
  revision(): number;
  invalidate(): void;
  /** True when a closing animation of this revision may unmount the sheet. */
  acceptClosed(token: number): boolean;
  /** True (and remembered) when a drag dismissal of this revision may ask the owner to close. */
  acceptGestureClosed(token: number): boolean;
  closedByGesture(): boolean;
}

export function createSheetFence(initiallyVisible: boolean): SheetFence {
  let revision = 0;
  let visible = initiallyVisible;
  let closedByGesture = false;
  return {
    setVisible(next) {
      visible = next;
      revision += 1;
      if (next) closedByGesture = false;
      return revision;
    },
    revision: () => revision,
    invalidate() {
      revision += 1;
    },
    acceptClosed: (token) => token === revision && !visible,
    acceptGestureClosed(token) {
      if (token !== revision || !visible) return false;
      closedByGesture = true;
      return true;
    },
    closedByGesture: () => closedByGesture,
  };
}
