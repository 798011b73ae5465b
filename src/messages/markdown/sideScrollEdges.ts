/** Which edges of a sideways scroller have more content beyond them, from its offset and widths. */
export interface SideScrollEdges {
  start: boolean;
  end: boolean;
}

// Less than a pixel left over is rounding of the layout, not content.
const SLACK = 1;

export function sideScrollEdges(offset: number, viewWidth: number, contentWidth: number): SideScrollEdges {
  if (viewWidth <= 0 || contentWidth <= viewWidth + SLACK) return { start: false, end: false };
  return { start: offset > SLACK, end: offset + viewWidth < contentWidth - SLACK };
}
