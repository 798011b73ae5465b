import type * as ResourcePlayersModule from './ResourcePlayers';

/** The device and test build keep the players in the bundle; only the web fetches them when first drawn. */
export const loadResourcePlayersModule = (): Promise<typeof ResourcePlayersModule> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  new Promise((resolve) => resolve(require('./ResourcePlayers') as typeof ResourcePlayersModule));
