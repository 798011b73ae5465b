/*
 * Pins the preview geometry to worked numbers: the growth from thumbnail to fitted image, the look
 * of a drag, the choice of start index and the limits on a zoomed image's offset. The functions
 * are pure, so the cases need no rendering.
 */
import {
  clampImageOffset,
  clampStartIndex,
  containFit,
  dragVisual,
  previewDismissDistance,
  previewTransform,
  resolvePreviewFrame,
} from './previewGeometry';

describe('preview geometry', () => {
  it('fits a picture into the window and grows it out of its thumbnail', () => {
    const fitted = containFit({ width: 2000, height: 1000 }, { width: 400, height: 800 });
    expect(fitted).toEqual({ width: 400, height: 200 });
    const frame = resolvePreviewFrame({ x: 10, y: 100, width: 100, height: 100 }, fitted);
    expect(frame).toEqual({
      width: 400,
      height: 200,
      center: { x: 60, y: 150 },
      origin: { width: 100, height: 100 },
      scale: 0.5,
    });
    // Closed: the clip box is the thumbnail and the image covers it; open: the fitted image at rest.
    expect(previewTransform(frame, 0)).toEqual({ growX: 1, growY: 1, imageX: 0.5, imageY: 0.5 });
    // Fully open, the box has grown 400 / 100 = 4 by 200 / 100 = 2, and the image is scaled by the
    // inverse, leaving it undistorted at its fitted size.
    expect(previewTransform(frame, 1)).toEqual({ growX: 4, growY: 2, imageX: 0.25, imageY: 0.5 });
  });

  it.each([
    [0, 800, { shrink: 1, opacity: 1, backdrop: 1 }],
    [100, 800, { shrink: 0.875, opacity: 0.5, backdrop: 0.5 }],
    [700, 800, { shrink: 0.75, opacity: 0.5, backdrop: 0 }],
  ])('drag of %d in a window of %d', (distance, height, expected) => {
    // A window of 800 dismisses at 200, so a drag of 100 is halfway: opacity 0.5 and shrink 1 -
    // 100 / 800 = 0.875.
    expect(dragVisual(distance, height, previewDismissDistance(height))).toEqual(expected);
  });

  it.each([
    [2.7, 3, 2],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [Infinity, 3, 0],
    [5, 2, 1],
    [1, 0, 0],
  ])('start index %d over %d images is %d', (index, count, expected) => {
    expect(clampStartIndex(index, count)).toBe(expected);
  });

  it('keeps a zoomed image inside its box', () => {
    expect(clampImageOffset(400, 300, 2)).toBe(150);
    expect(clampImageOffset(-400, 300, 2)).toBe(-150);
    // At scale 1 the limit is 0, so any offset is pulled back to the centre.
    expect(clampImageOffset(20, 300, 1)).toBe(0);
  });
});
