import Constants from 'expo-constants';

import type { BrandConfig } from './BrandConfig';
import { readAppVersion, readBuildConfig } from './readBuildConfig';

// Read once at module load: a build without a brand must not get any further than this.
const config = readBuildConfig(Constants.expoConfig?.extra);

export const BRAND: Readonly<BrandConfig> = config.brand;
export const APP_ENV: string = config.env;
export const APP_VERSION: string = readAppVersion(Constants.expoConfig?.version);
export const IS_PRODUCTION = APP_ENV === 'production';
