import type * as ResourcePlayersModule from './ResourcePlayers';

/** The web build: the audio and video players are a chunk of their own, fetched when first drawn. */
export const loadResourcePlayersModule = (): Promise<typeof ResourcePlayersModule> =>
  import('./ResourcePlayers');
