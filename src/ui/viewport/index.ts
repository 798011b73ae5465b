export {
  createScrollViewport,
  ScrollViewportContext,
  useScrollViewport,
  type ScrollViewport,
  type ScrollViewportSource,
  type ViewportRect,
} from './ScrollViewport';
