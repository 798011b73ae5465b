/**
 * Computes the geometry of the image preview: how it grows out of its thumbnail, how a drag
 * shrinks and fades it, and how far a zoomed image may move. The size from containFit feeds
 * resolvePreviewFrame, and previewTransform turns that frame into scales for each stage of
 * opening, from 0 to 1. The functions hold no state and carry the worklet directive, so animations
 * can call them on the UI thread.
 */
export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export interface PreviewFrame {
  width: number;
  height: number;
  center: { x: number; y: number };
  origin: Size;
  scale: number;
}

export interface PreviewTransform {
  growX: number;
  growY: number;
  imageX: number;
  imageY: number;
}

export const REST_TRANSFORM: PreviewTransform = { growX: 1, growY: 1, imageX: 1, imageY: 1 };
export const DISMISS_VELOCITY = 800;
export const DRAG_SHRINK = 0.25;
export const DRAG_FADE = 0.5;
export const DRAG_ACTIVATION = 12;
export const DRAG_SIDEWAYS_LIMIT = 24;
export const MAX_ZOOM = 4;
/**
 * Slightly above 1, so a pinch that ends at 1.005 still counts as at rest.
 */
export const ZOOMED_ABOVE = 1.01;

/**
 * Both natural sides must be above zero, or the result is not a usable size.
 */
export function containFit(natural: Size, box: Size): Size {
  'worklet';
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/**
 * The larger ratio makes the image cover its thumbnail: 400 by 200 over 100 by 100 gives max(0.25,
 * 0.5) = 0.5.
 */
export function resolvePreviewFrame(origin: Rect, fitted: Size): PreviewFrame {
  'worklet';
  return {
    width: fitted.width,
    height: fitted.height,
    center: { x: origin.x + origin.width / 2, y: origin.y + origin.height / 2 },
    origin: { width: origin.width, height: origin.height },
    scale: Math.max(origin.width / fitted.width, origin.height / fitted.height),
  };
}

export function previewTransform(frame: PreviewFrame, entered: number): PreviewTransform {
  'worklet';
  const growX = 1 + (frame.width / frame.origin.width - 1) * entered;
  const growY = 1 + (frame.height / frame.origin.height - 1) * entered;
  const zoom = frame.scale + (1 - frame.scale) * entered;
  // Dividing by the box's growth cancels its uneven stretch, so box scale times image scale equals
  // zoom on both axes.
  return { growX, growY, imageX: zoom / growX, imageY: zoom / growY };
}

export function dragDistance(x: number, y: number): number {
  'worklet';
  return Math.sqrt(x * x + y * y);
}

export function dragVisual(distance: number, windowHeight: number, dismissDistance: number) {
  'worklet';
  return {
    shrink: Math.max(1 - DRAG_SHRINK, 1 - distance / windowHeight),
    opacity: Math.max(1 - DRAG_FADE, 1 - distance / dismissDistance),
    backdrop: Math.max(0, 1 - distance / dismissDistance),
  };
}

export function previewDismissDistance(windowHeight: number): number {
  'worklet';
  return 0.25 * windowHeight;
}

/**
 * Scale must be at least 1; below that the limit turns negative and the bounds swap.
 */
export function clampImageOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const limit = (size * (scale - 1)) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}

/** The first index shown: truncated toward zero and clamped; 0 for an empty list or a non-finite index. */
export function clampStartIndex(index: number, count: number): number {
  'worklet';
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}
