import { createTexConverter } from '../createTexConverter';
import { resetFormulaCacheForTests } from '../renderFormula';

/**
 * Empties the formula cache and has it typeset through a real converter that notes each conversion
 * ("D:" display, "I:" inline, then the TeX), so a test sees what was typeset anew and what came from the cache.
 */
export function countTexConversions(): string[] {
  const conversions: string[] = [];
  resetFormulaCacheForTests(() => {
    const real = createTexConverter();
    return {
      convert(tex, display) {
        conversions.push(`${display ? 'D' : 'I'}:${tex}`);
        return real.convert(tex, display);
      },
    };
  });
  return conversions;
}
