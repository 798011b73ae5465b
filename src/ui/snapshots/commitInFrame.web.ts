import { flushSync } from 'react-dom';

/**
 * Renders a frame's publication before the frame callback returns, so the browser paints it in this very
 * frame. Left to React's scheduler, an update set in a frame callback is rendered in a task after the
 * frame and reaches the screen one frame later.
 */
export function commitInFrame(publishing: () => void): void {
  flushSync(publishing);
}
