export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A press on an image or video of a message, for the pane that opens the viewer. `onDismiss` is for the
 * pane to call when the viewer closes (a pressed image hides itself until then).
 */
export type MediaOpenRequest =
  | { kind: 'image'; urls: string[]; index: number; origin: WindowRect | null; onDismiss: () => void }
  | { kind: 'video'; urls: string[]; index: number; onDismiss?: () => void };
