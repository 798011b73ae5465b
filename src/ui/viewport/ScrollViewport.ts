import { createContext, useContext } from 'react';

/** Where a scrolling list shows its content, in window coordinates. */
export interface ViewportRect {
  top: number;
  height: number;
}

/** What a long view inside a scrolling list reads to draw only its part near the view. */
export interface ScrollViewport {
  /** The list's rectangle; undefined until it has been laid out. */
  rect(): ViewportRect | undefined;
  /** Calls back after the list scrolled, was laid out again or its content changed size. */
  subscribe(listener: () => void): () => void;
}

/** The list's side: it tells where it is and when its content moved. */
export interface ScrollViewportSource extends ScrollViewport {
  setRect(rect: ViewportRect): void;
  moved(): void;
}

export function createScrollViewport(): ScrollViewportSource {
  const listeners = new Set<() => void>();
  let current: ViewportRect | undefined;
  const moved = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    rect: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setRect(rect) {
      if (current && current.top === rect.top && current.height === rect.height) return;
      current = rect;
      moved();
    },
    moved,
  };
}

export const ScrollViewportContext = createContext<ScrollViewport | null>(null);

/** The scrolling list this view is drawn in, or null outside one. */
export function useScrollViewport(): ScrollViewport | null {
  return useContext(ScrollViewportContext);
}
