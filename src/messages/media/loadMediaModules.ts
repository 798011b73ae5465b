import type * as MediaViewersModule from './mediaViewers';

// The device and test build keep the viewers in the bundle; only the web fetches them on first open.
export const loadMediaViewers = (): Promise<typeof MediaViewersModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  new Promise((resolve) => resolve(require('./mediaViewers') as typeof MediaViewersModule));
