import type { TexConverter } from './createTexConverter';
import { formulaConverterFactory, setFormulaEngineForTests } from './formulaEngine';
import type { FormulaSvg } from './FormulaSvg';
import { prepareTex } from './prepareTex';

export const FORMULA_CACHE_LIMIT = 300;

const STRIPPED_ATTRIBUTES = ['width', 'height', 'style', 'role', 'focusable'];
const DATA_ATTRIBUTE = /\s+data-[\w:.-]+="[^"]*"/g;
const PX_FONT_SIZE = /(font-size(?:=")?\s*:?\s*)(-?[\d.]+)px/g;

// Insertion-ordered: the first key is the oldest entry. A failure is stored as null so it is not retried.
const cache = new Map<string, FormulaSvg | null>();
let converter: TexConverter | undefined;

function convert(create: () => TexConverter, source: string, display: boolean): FormulaSvg | null {
  try {
    converter ??= create();
    const svg = converter.convert(prepareTex(source, display), display);
    const parts = (svg.readAttribute('viewBox') ?? '').split(' ');
    if (parts.length !== 4) return null;
    const [, minY, width, height] = parts.map(Number) as [number, number, number, number];
    if (!Number.isFinite(minY) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
    if (width <= 0 || height <= 0) return null;
    for (const name of STRIPPED_ATTRIBUTES) svg.removeAttribute(name);
    const xml = svg.serialize().replace(DATA_ATTRIBUTE, '').replace(PX_FONT_SIZE, '$1$2');
    return { xml, width: width / 1000, height: height / 1000, depth: (height + minY) / 1000 };
  } catch {
    return null;
  }
}

/**
 * The typeset formula of a TeX source, or null when it cannot be drawn; the last 300 results are kept.
 * Undefined while the engine is not loaded yet (see `useFormulaEngine`): callers show the source then.
 */
export function renderFormula(source: string, display = false): FormulaSvg | null | undefined {
  const key = (display ? 'D:' : 'I:') + source;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const create = formulaConverterFactory();
  if (!create) return undefined;
  const result = convert(create, source, display);
  cache.set(key, result);
  if (cache.size > FORMULA_CACHE_LIMIT) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  return result;
}

/** Test seam: empties the cache and makes the engine loaded with this converter factory. */
export function resetFormulaCacheForTests(factory: () => TexConverter): void {
  cache.clear();
  converter = undefined;
  setFormulaEngineForTests(factory);
}
