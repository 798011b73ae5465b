/** Applies a frame's publication as any other state update: native draws it with the next frame. */
export function commitInFrame(publishing: () => void): void {
  publishing();
}
