/** A vector icon: a square coordinate box and filled paths in SVG path syntax. */
export interface VectorIcon {
  viewBox: string;
  paths: readonly { d: string; fillRule: 'evenodd' | 'nonzero' }[];
}
