import { createTexConverter, type TexConverter } from './createTexConverter';
import { prepareTex } from './prepareTex';
import { FORMULA_CACHE_LIMIT, renderFormula, resetFormulaCacheForTests } from './renderFormula';
import { countTexConversions } from './testing/countTexConversions';

describe('prepareTex', () => {
  it.each([
    ['a numbered tag', 'E=mc^2 \\tag{1}', false, 'E=mc^2 \\qquad\\text{(1)}'],
    ['a tag with blanks before the brace', 'a \\tag  {2.1}', true, 'a \\qquad\\text{(2.1)}'],
    ['a starred tag', 'x \\tag*{A}', false, 'x \\qquad\\text{A}'],
    ['display lines without an environment', 'a \\\\ b', true, '\\begin{gathered}a \\\\ b\\end{gathered}'],
    [
      'display lines inside an environment',
      '\\begin {aligned} a &= b \\\\ c &= d \\end{aligned}',
      true,
      '\\begin {aligned} a &= b \\\\ c &= d \\end{aligned}',
    ],
    ['the same lines inline', 'a \\\\ b', false, 'a \\\\ b'],
    ['a display formula with one line', 'a + b', true, 'a + b'],
  ])('%s', (_name, source, display, expected) => {
    expect(prepareTex(source, display)).toBe(expected);
  });
});

describe('renderFormula', () => {
  let conversions: string[];
  beforeEach(() => {
    conversions = countTexConversions();
  });
  afterAll(() => resetFormulaCacheForTests(createTexConverter));

  it('draws self-contained SVG sized in em with the baseline depth', () => {
    const formula = renderFormula('x^2 + \\frac{a}{b}');
    expect(formula).not.toBeNull();
    const { xml, width, height, depth } = formula!;
    expect(xml.startsWith('<svg')).toBe(true);
    expect(xml).toContain('viewBox="0 -833.9 3045.1 1186.7"');
    expect([width, height, depth]).toEqual([
      expect.closeTo(3.0451, 6),
      expect.closeTo(1.1867, 6),
      expect.closeTo(0.3528, 6),
    ]);
    // Own glyph paths, no shared definitions, and nothing that fixes its size or announces it.
    expect(xml).toContain('<path');
    expect(xml).not.toMatch(/<use|data-/);
    expect(xml.slice(0, xml.indexOf('>'))).not.toMatch(/role=|focusable=|\swidth=|\sheight=|style=/);
    expect(xml).toContain('currentColor');
  });

  it('draws every listed package', () => {
    for (const tex of [
      '\\begin{pmatrix}1&0\\\\0&1\\end{pmatrix}',
      '\\boldsymbol{\\alpha}',
      '\\braket{\\phi|\\psi}',
      '\\cancel{x}',
      '\\color{red}{x}',
      '\\newcommand{\\R}{\\mathbb{R}}\\R',
    ]) {
      expect([tex, renderFormula(tex, true) !== null]).toEqual([tex, true]);
    }
  });

  it('keeps display and inline apart and converts each once', () => {
    const inline = renderFormula('a \\\\ b');
    const display = renderFormula('a \\\\ b', true);
    expect(renderFormula('a \\\\ b')).toBe(inline);
    expect(renderFormula('a \\\\ b', true)).toBe(display);
    expect(conversions).toEqual(['I:a \\\\ b', 'D:\\begin{gathered}a \\\\ b\\end{gathered}']);
    expect(display!.height).toBeGreaterThan(inline!.height);
  });

  it('remembers a failure as nothing without converting again', () => {
    for (const bad of ['\\frac{a', '\\undefinedcommand x', '}']) {
      expect(renderFormula(bad, true)).toBeNull();
      expect(renderFormula(bad, true)).toBeNull();
    }
    expect(conversions).toHaveLength(3);
  });

  it('gives nothing for an unusable view box', () => {
    const views = ['0 -800 0 1000', '0 x 100 100', '0 -800 100', '0 -800 100 -5'];
    resetFormulaCacheForTests(() => ({
      convert: () => {
        const viewBox = views.shift() ?? null;
        return { readAttribute: () => viewBox, removeAttribute: () => undefined, serialize: () => '<svg/>' };
      },
    }));
    expect(['a', 'b', 'c', 'd'].map((tex) => renderFormula(tex))).toEqual([null, null, null, null]);
  });

  it('evicts the first entry on the 301st distinct formula, and a hit does not refresh order', () => {
    renderFormula('x_0');
    for (let i = 1; i < FORMULA_CACHE_LIMIT; i += 1) renderFormula(`x_{${i}}`);
    renderFormula('x_0');
    expect(conversions).toHaveLength(FORMULA_CACHE_LIMIT);
    renderFormula('y');
    renderFormula('x_{1}');
    expect(conversions).toHaveLength(FORMULA_CACHE_LIMIT + 1);
    renderFormula('x_0');
    expect(conversions.at(-1)).toBe('I:x_0');
    expect(conversions).toHaveLength(FORMULA_CACHE_LIMIT + 2);
  });

  it('converts through one converter for the whole process', () => {
    const factory = jest.fn<TexConverter, []>(createTexConverter);
    resetFormulaCacheForTests(factory);
    renderFormula('a');
    renderFormula('b', true);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
