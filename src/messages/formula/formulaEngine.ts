import type { TexConverter } from './createTexConverter';
import { loadTexConverterModule } from './loadTexConverterModule';

/**
 * The TeX engine is most of the app's code by size, so it is fetched only when the first formula is
 * drawn: an answer without formulas never loads it, and one with formulas shows their TeX source until
 * it is here. On the web the module is a chunk of its own (`loadTexConverterModule`).
 */
export type FormulaEngineState = 'idle' | 'loading' | 'ready' | 'failed';

type ConverterFactory = () => TexConverter;

let state: FormulaEngineState = 'idle';
let loadModule: () => Promise<{ createTexConverter: ConverterFactory }> = loadTexConverterModule;
let factory: ConverterFactory | undefined;
const listeners = new Set<() => void>();

function settle(next: FormulaEngineState, loaded?: ConverterFactory): void {
  state = next;
  factory = loaded;
  for (const listener of [...listeners]) listener();
}

export function formulaEngineState(): FormulaEngineState {
  return state;
}

/** The converter factory once the engine is loaded, else undefined. */
export function formulaConverterFactory(): ConverterFactory | undefined {
  return factory;
}

/**
 * Starts loading the engine unless it is loaded or on its way. After a failed fetch the views keep their
 * TeX source; the next formula view that mounts tries again.
 */
export function loadFormulaEngine(): void {
  if (state === 'loading' || state === 'ready') return;
  settle('loading');
  loadModule().then(
    (module) => settle('ready', module.createTexConverter),
    () => settle('failed'),
  );
}

export function subscribeFormulaEngine(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test seam: the engine as loaded with this factory, or unloaded without one; `loader` fetches it. */
export function setFormulaEngineForTests(
  loaded: ConverterFactory | undefined,
  loader?: () => Promise<{ createTexConverter: ConverterFactory }>,
): void {
  if (loader) loadModule = loader;
  settle(loaded ? 'ready' : 'idle', loaded);
}
