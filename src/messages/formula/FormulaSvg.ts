/** A typeset formula: self-contained SVG text and its size in em (multiply by the font size to draw it). */
export interface FormulaSvg {
  xml: string;
  width: number;
  height: number;
  /** The part of the height below the baseline. */
  depth: number;
}
