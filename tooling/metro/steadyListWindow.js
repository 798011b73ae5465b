// The window of rows react-native-web's list keeps mounted, without mounting again rows it has let go. Once
// the view is further into the last row than the window reaches back (a long answer the view follows to its
// end), the list's own rule mounts the last few rows whatever it held, so rows above that answer that left the
// window as it grew were mounted again in the middle of the stream. Here the rows it still holds are kept and
// none is taken back in. metro.config.js points the web list here.
import { computeWindowedRenderLimits as listWindow } from 'react-native-web/dist/vendor/react-native/VirtualizeUtils';

export * from 'react-native-web/dist/vendor/react-native/VirtualizeUtils';

export function computeWindowedRenderLimits(
  props,
  maxToRenderPerBatch,
  windowSize,
  prev,
  getFrameMetricsApprox,
  scrollMetrics,
) {
  const next = listWindow(props, maxToRenderPerBatch, windowSize, prev, getFrameMetricsApprox, scrollMetrics);
  const itemCount = props.getItemCount(props.data);
  if (itemCount === 0) return next;
  // The list's bounds of the window (half of the overscan before the view), as it computes them.
  const { offset, visibleLength, zoomScale = 1 } = scrollMetrics;
  const visibleBegin = Math.max(0, offset);
  const overscanBegin = Math.max(0, visibleBegin - 0.5 * (windowSize - 1) * visibleLength);
  const lastItemOffset = getFrameMetricsApprox(itemCount - 1, props).offset * zoomScale;
  if (lastItemOffset >= overscanBegin) return next;
  const held = Math.min(prev.first, itemCount - 1);
  return held > next.first ? { first: held, last: next.last } : next;
}
