import type * as TexConverterModule from './createTexConverter';

/** The web build: the engine is a chunk of its own, fetched when the first formula is drawn. */
export function loadTexConverterModule(): Promise<typeof TexConverterModule> {
  return import('./createTexConverter');
}
