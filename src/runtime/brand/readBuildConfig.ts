import type { BrandConfig } from './BrandConfig';

export const DEFAULT_APP_VERSION = '3.0.0';

/** Developer-facing: the app was started without the dynamic build configuration. */
export const MISSING_BRAND_CONFIG_MESSAGE =
  '缺少品牌配置（brand / env）：请通过动态构建配置（app.config.ts）使用对应品牌的启动命令启动应用，不要直接使用静态应用清单。';

export class MissingBrandConfigError extends Error {
  constructor() {
    super(MISSING_BRAND_CONFIG_MESSAGE);
    this.name = 'MissingBrandConfigError';
  }
}

export interface BuildConfig {
  brand: BrandConfig;
  env: string;
}

function isEmptyBrand(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * Reads `brand` and `env` from the extra section of the build configuration. The record's fields are not
 * validated here: each reader tests what it reads.
 */
export function readBuildConfig(extra: unknown): BuildConfig {
  const section = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const brand = section.brand;
  const env = section.env;
  if (isEmptyBrand(brand) || typeof env !== 'string' || env === '') {
    throw new MissingBrandConfigError();
  }
  return { brand: brand as BrandConfig, env };
}

export function readAppVersion(version: unknown): string {
  return typeof version === 'string' && version !== '' ? version : DEFAULT_APP_VERSION;
}
