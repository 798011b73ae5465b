/*
 * Maps a brand's project name to its bundled logo and throws when there is none.
 */
import type { ImageSourcePropType } from 'react-native';

import { BRAND } from './env';

/**
 * The bundler resolves `require` at build time, so each path must be a literal and a new brand
 * needs its own row.
 */
export const APP_LOGOS: Readonly<Record<string, ImageSourcePropType>> = {
  quillmere: require('../../../assets/brands/quillmere/logo.png'),
  tovaline: require('../../../assets/brands/tovaline/logo.png'),
};

export function missingLogoMessage(projectName: string): string {
  return `品牌「${projectName}」没有页面内 Logo：请在 src/runtime/brand/app-logo 中为它添加一行。`;
}

export function logoFor(projectName: string): ImageSourcePropType {
  // A plain lookup of "toString" would find the inherited function and return it as a logo.
  const logo = Object.prototype.hasOwnProperty.call(APP_LOGOS, projectName)
    ? APP_LOGOS[projectName]
    : undefined;
  if (logo === undefined) throw new Error(missingLogoMessage(projectName));
  return logo;
}

/** The in-app logo of the current brand. */
export function brandLogo(): ImageSourcePropType {
  return logoFor(BRAND.projectName);
}
