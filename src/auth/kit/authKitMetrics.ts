/** The height of every auth field and auth button. */
export const CONTROL_HEIGHT = 44;
/** The corner radius of every auth field and auth button. */
export const CONTROL_RADIUS = 12;
export const CARD_PADDING = 28;
export const CARD_MAX_WIDTH = 480;
export const CARD_RADIUS = 16;
/** How far above the keyboard the focused field stays. */
export const FIELD_KEYBOARD_GAP = 24;
