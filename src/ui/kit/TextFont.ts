/** The size and weight a text is drawn in, in the theme's sans-serif family. */
export interface TextFont {
  fontSize: number;
  fontWeight?: '400' | '500' | '600' | '700';
}
