/** A click as the web hands it to a view's `onClick`: where it landed and whose handler runs. */
export interface DelegatedClick {
  target: unknown;
  currentTarget: unknown;
}

interface ClickNode {
  parentNode?: unknown;
}

/**
 * The click handlers of the history rows on the web, heard once by the list around them. react-dom gives every
 * element with an `onClick` a click listener of its own, so each of the many rows a long sidebar keeps mounted
 * would cost a listener per button; the list's one `onClick` (`dispatch`) runs the handler of the innermost
 * registered element the click landed in, as that element's own `onClick` would have.
 */
export interface ClickTargets<E> {
  set(node: object, handler: (event: E) => void): void;
  delete(node: object): void;
  dispatch(event: E & DelegatedClick): void;
}

export function createClickTargets<E>(): ClickTargets<E> {
  const handlers = new WeakMap<object, (event: E) => void>();
  return {
    set: (node, handler) => handlers.set(node, handler),
    delete: (node) => handlers.delete(node),
    dispatch(event) {
      for (
        let node = event.target;
        node != null && node !== event.currentTarget;
        node = (node as ClickNode).parentNode
      ) {
        const handler = typeof node === 'object' ? handlers.get(node) : undefined;
        if (handler) {
          handler(event);
          return;
        }
      }
    },
  };
}
