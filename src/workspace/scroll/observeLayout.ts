/** A view's box as react-native-web's layout events give it: offset within its parent, and its size. */
export interface ElementLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Listener = (layout: ElementLayout) => void;

const listeners = new WeakMap<Element, Listener>();
let observer: ResizeObserver | null | undefined;

/** The offset of `node` from the window's origin along the offset parents, as react-native-web sums it. */
function offsetsOf(node: HTMLElement): { left: number; top: number } {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (
    let up = node.offsetParent as HTMLElement | null;
    up && up.nodeType === 1;
    up = up.offsetParent as HTMLElement | null
  ) {
    left += up.offsetLeft + up.clientLeft - up.scrollLeft;
    top += up.offsetTop + up.clientTop - up.scrollTop;
  }
  return { left, top };
}

/**
 * The figures react-native-web's onLayout reports for `node` relative to its parent. When the parent is
 * the node's offset parent (a view inside a view) the walk up both chains cancels out above the parent, so
 * the node's own offsets give the same numbers without reading every ancestor.
 */
export function layoutOf(node: HTMLElement): ElementLayout {
  const parent = node.parentElement;
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  if (!parent) return { x: 0, y: 0, width, height };
  if (node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
      width,
      height,
    };
  }
  const own = offsetsOf(node);
  const base = offsetsOf(parent);
  return { x: own.left - base.left, y: own.top - base.top, width, height };
}

function sharedObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const found: [Element, ElementLayout][] = [];
            for (const entry of entries) {
              if (listeners.has(entry.target)) {
                found.push([entry.target, layoutOf(entry.target as HTMLElement)]);
              }
            }
            // Told in a task of their own, as react-native-web tells its layouts, so what the listeners
            // set is drawn in the next frame and not laid out again in this one.
            if (found.length > 0) {
              setTimeout(() => {
                for (const [node, layout] of found) {
                  if (node.isConnected) listeners.get(node)?.(layout);
                }
              }, 0);
            }
          });
  }
  return observer;
}

/**
 * Calls `listener` with the node's layout when it is first observed and each time its size changes: read in
 * the resize observer's callback, where the browser has just laid the page out, and told in a task after.
 * react-native-web's onLayout hears the same kind of observer but measures in that task, reading four
 * offsets of every ancestor up to the page: for a growing answer's cell and the list's content, which change
 * size with every line of it, those walks took as long as drawing the words at a phone's speed. Returns the
 * stop.
 */
export function observeLayout(node: HTMLElement, listener: Listener): () => void {
  const resize = sharedObserver();
  if (!resize) return () => undefined;
  listeners.set(node, listener);
  resize.observe(node);
  return () => {
    resize.unobserve(node);
    listeners.delete(node);
  };
}
