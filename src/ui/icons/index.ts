export { Icon } from './Icon';
export type { IconProps } from './Icon';
export { OutlineIcon } from './OutlineIcon';
export { initIconFonts } from './initIconFonts';
export { fontFamilyFor } from './fontFamilyFor';
export { FONT_FAMILIES, FONT_GLYPHS } from './fontTables';
export { ICONIFY_ICONS, OUTLINE_ICONS } from './vectorIcons.generated';
export type { VectorIcon } from './VectorIcon';
