import { POPOVER_BORDER_WIDTH } from '@/ui/overlays';

import { countTranslateInputCodePoints, TRANSLATE_MAX_INPUT_CODE_POINTS } from './translateInput';
import type { TranslateLane } from './TranslateSession';

export const TRANSLATE_LANG_POPOVER_HEIGHT = 370;
export const TRANSLATE_BOX_MIN_HEIGHT = 188;
export const TRANSLATE_BOX_MAX_HEIGHT = 360;
export const TRANSLATE_WIDE_CONTENT_WIDTH = 1023;

export function translateLangPopoverWidth(windowWidth: number): number {
  return windowWidth <= TRANSLATE_WIDE_CONTENT_WIDTH || windowWidth >= 1440 ? 560 : 400;
}

/** The picker's content width: the preferred width, kept 8 from both window edges. */
export function translateLangPopoverContentWidth(windowWidth: number): number {
  return Math.min(translateLangPopoverWidth(windowWidth), windowWidth - 16);
}

/**
 * Each language item's width in the pop-over's two columns: half of what the card's border, the list's
 * 16 padding on both sides and the 8 gap leave, so that two items share a row.
 */
export function translateTwoColumnItemWidth(popoverWidth: number): number {
  return (popoverWidth - 2 * POPOVER_BORDER_WIDTH - 32 - 8) / 2;
}

export function translatePlatformPopoverHeight(engineCount: number): number {
  return engineCount * 36 + 16;
}

export function translateLenHint(text: string): string {
  return `${countTranslateInputCodePoints(text)}/${TRANSLATE_MAX_INPUT_CODE_POINTS}`;
}

export type TranslateResultState = 'empty' | 'loading' | 'content' | 'limit' | 'offline' | 'failed';

export function resolveTranslateResultState(lane: TranslateLane | undefined): TranslateResultState {
  switch (lane?.status) {
    case 'fetching':
      return lane.content ? 'content' : 'loading';
    case 'done':
      return 'content';
    case 'quotaUnavailable':
      return 'limit';
    case 'offline':
      return 'offline';
    case 'failed':
      return 'failed';
    default:
      return 'empty';
  }
}
