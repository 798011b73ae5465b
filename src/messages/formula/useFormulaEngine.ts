import { useEffect, useSyncExternalStore } from 'react';

import { formulaEngineState, loadFormulaEngine, subscribeFormulaEngine } from './formulaEngine';

/**
 * Whether formulas can be typeset now. With `needed` it asks for the engine once the view is drawn
 * (not again on every state change, so a failed fetch is not retried in a loop), and the view draws
 * again once the engine is there.
 */
export function useFormulaEngine(needed = true): boolean {
  const state = useSyncExternalStore(subscribeFormulaEngine, formulaEngineState, formulaEngineState);
  useEffect(() => {
    if (needed) loadFormulaEngine();
  }, [needed]);
  return state === 'ready';
}
