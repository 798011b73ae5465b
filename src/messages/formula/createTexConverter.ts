import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
// Packages are imported one by one: nothing is fetched or autoloaded at run time, and a bundler sees
// every module it has to ship.
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
import 'mathjax-full/js/input/tex/boldsymbol/BoldsymbolConfiguration.js';
import 'mathjax-full/js/input/tex/braket/BraketConfiguration.js';
import 'mathjax-full/js/input/tex/cancel/CancelConfiguration.js';
import 'mathjax-full/js/input/tex/color/ColorConfiguration.js';
import 'mathjax-full/js/input/tex/newcommand/NewcommandConfiguration.js';

export const TEX_PACKAGES = ['base', 'ams', 'boldsymbol', 'braket', 'cancel', 'color', 'newcommand'];

/** The SVG element of one conversion, with the adaptor that reads and writes it. */
export interface TexConversion {
  readAttribute(name: string): string | null;
  removeAttribute(name: string): void;
  serialize(): string;
}

export interface TexConverter {
  convert(tex: string, display: boolean): TexConversion;
}

/** One converter over the lightweight document model; a TeX error throws instead of drawing an error box. */
export function createTexConverter(): TexConverter {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const input = new TeX({
    packages: TEX_PACKAGES,
    formatError: (_jax: unknown, error: Error) => {
      throw error;
    },
  });
  // Without a shared glyph cache each SVG carries the paths of its own glyphs, so it draws alone.
  const output = new SVG({ fontCache: 'none' });
  const document = mathjax.document('', { InputJax: input, OutputJax: output });
  return {
    convert(tex, display) {
      const container = document.convert(tex, { display, em: 16, ex: 7.072 }) as LiteElement;
      const element = adaptor.firstChild(container) as LiteElement | null;
      if (!element || adaptor.kind(element) !== 'svg') throw new Error('no SVG element in the conversion');
      return {
        readAttribute: (name) => {
          const value: unknown = adaptor.getAttribute(element, name);
          return typeof value === 'string' ? value : null;
        },
        removeAttribute: (name) => adaptor.removeAttribute(element, name),
        serialize: () => adaptor.outerHTML(element),
      };
    },
  };
}
