import type * as TexConverterModule from './createTexConverter';

/**
 * The device and test build: the engine is part of the bundle (memory-mapped on the device, and Jest's
 * module system runs no dynamic import), only its first evaluation waits for the first formula.
 */
export function loadTexConverterModule(): Promise<typeof TexConverterModule> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    resolve(require('./createTexConverter') as typeof TexConverterModule);
  });
}
