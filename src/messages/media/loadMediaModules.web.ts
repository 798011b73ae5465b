import type * as MediaViewersModule from './mediaViewers';

/** The web build: the viewers are a chunk of their own, fetched when one is first opened. */
export const loadMediaViewers = (): Promise<typeof MediaViewersModule> => import('./mediaViewers');
