import {
  type AnchorRect,
  POPOVER_ANCHOR_GAP,
  POPOVER_SCREEN_MARGIN,
  type PopoverPlacement,
  resolvePopoverPlacement,
} from './resolvePopoverPlacement';

export interface PopoverFrame {
  left: number;
  width: number;
  /** Set when the panel opens below the anchor. */
  top?: number;
  /** Set when the panel opens above the anchor: distance of its bottom edge from the window's bottom. */
  bottom?: number;
  maxHeight?: number;
}

/** Where the panel stands in the window: width and left edge clamped to the screen margins, then the side. */
export function resolvePopoverFrame({
  placement,
  anchor,
  contentWidth,
  contentHeight,
  windowWidth,
  windowHeight,
}: {
  placement: PopoverPlacement;
  anchor: AnchorRect;
  contentWidth: number;
  contentHeight?: number;
  windowWidth: number;
  windowHeight: number;
}): PopoverFrame {
  const width = Math.min(contentWidth, windowWidth - 2 * POPOVER_SCREEN_MARGIN);
  const alignRight = placement === 'topRight' || placement === 'stickRight';
  const wanted = alignRight ? anchor.x + anchor.width - width : anchor.x;
  const maxLeft = Math.max(POPOVER_SCREEN_MARGIN, windowWidth - width - POPOVER_SCREEN_MARGIN);
  const left = Math.min(Math.max(wanted, POPOVER_SCREEN_MARGIN), maxLeft);

  const { above, maxHeight } = resolvePopoverPlacement({ placement, anchor, contentHeight, windowHeight });
  const frame: PopoverFrame = above
    ? {
        left,
        width,
        bottom: Math.max(POPOVER_SCREEN_MARGIN, windowHeight - anchor.y + POPOVER_ANCHOR_GAP),
      }
    : { left, width, top: anchor.y + anchor.height + POPOVER_ANCHOR_GAP };
  if (maxHeight !== undefined) frame.maxHeight = maxHeight;
  return frame;
}
