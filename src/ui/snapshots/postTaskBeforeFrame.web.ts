import type { TaskPoster } from './createFrameBatch';

/**
 * A message posted from a frame callback is handled after that frame is drawn and before the next one: a
 * commit made there is laid out and painted by the next frame, in a task of its own. A zero timer would do
 * the same, but the browser holds back timers set while others run (a few milliseconds each); a message is
 * not held back.
 */
export const postTaskBeforeFrame: TaskPoster | undefined =
  typeof MessageChannel === 'function'
    ? (() => {
        const callbacks: (() => void)[] = [];
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => callbacks.shift()?.();
        return (callback: () => void) => {
          callbacks.push(callback);
          port2.postMessage(null);
        };
      })()
    : undefined;
