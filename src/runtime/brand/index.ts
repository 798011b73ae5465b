export type { BrandConfig, HostEntry, HostName } from './BrandConfig';
export { HOST_NAMES } from './BrandConfig';
export { APP_ENV, APP_VERSION, BRAND, IS_PRODUCTION } from './env';
export { storageKey } from './storageKey';
export { APP_LOGOS, brandLogo } from './app-logo';
