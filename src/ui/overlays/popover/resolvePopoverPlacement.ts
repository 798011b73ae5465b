export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PopoverPlacement = 'topLeft' | 'topRight' | 'stickLeft' | 'stickRight';

export interface PlacementResult {
  above: boolean;
  /** Only for the "stick" placements: the room on the chosen side. */
  maxHeight?: number;
}

export const POPOVER_SCREEN_MARGIN = 8;
export const POPOVER_ANCHOR_GAP = 4;

/**
 * The "top" placements always open above; the "stick" ones open where the content fits, else on the
 * side with more room (a tie goes below), and are capped to that side's room.
 */
export function resolvePopoverPlacement({
  placement,
  anchor,
  contentHeight,
  windowHeight,
}: {
  placement: PopoverPlacement;
  anchor: AnchorRect;
  contentHeight?: number;
  windowHeight: number;
}): PlacementResult {
  if (!placement.startsWith('stick') || contentHeight === undefined) return { above: true };
  const roomBelow = windowHeight - (anchor.y + anchor.height + POPOVER_ANCHOR_GAP) - POPOVER_SCREEN_MARGIN;
  const roomAbove = anchor.y - POPOVER_ANCHOR_GAP - POPOVER_SCREEN_MARGIN;
  const below = roomBelow >= contentHeight || (roomAbove < contentHeight && roomBelow >= roomAbove);
  return { above: !below, maxHeight: Math.max(0, below ? roomBelow : roomAbove) };
}
