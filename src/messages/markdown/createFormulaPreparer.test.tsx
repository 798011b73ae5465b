import { render, screen } from '@testing-library/react-native';

import { createTexConverter } from '../formula/createTexConverter';
import { resetFormulaCacheForTests } from '../formula/renderFormula';
import { createFormulaPreparer } from './createFormulaPreparer';
import { MessageRich } from './MarkdownView';
import { countTexConversions } from '../formula/testing/countTexConversions';

// A growing answer with formulas where the view draws them (a paragraph, a display block, a table cell, a
// list item, a quote, a display formula inside a paragraph) and TeX-like text it does not draw as one.
const STEPS = [
  'Speed $v = d/t$ first.\n\n$$\n\\sum_{k=1}^{n} k',
  '^2\n$$\n\n| a | b |\n| --- | --- |\n| $x^2$ | 1 |\n\n- item $\\alpha$\n\n> quote $\\beta$\n\n',
  'Inline display $$\\frac{1}{2}$$ here.\n\n```\ncode $not$ tex\n```\n\nA price of $5 and $6.',
];

describe('createFormulaPreparer', () => {
  let conversions: string[];
  beforeEach(() => {
    conversions = countTexConversions();
  });
  afterAll(() => resetFormulaCacheForTests(createTexConverter));

  it('typesets each formula of a growing text once, as it closes, so the view draws them all from the cache', () => {
    const prepare = createFormulaPreparer();
    let text = '';
    const typesetBy: string[][] = [];
    for (const step of STEPS) {
      text += step;
      prepare(text);
      typesetBy.push(conversions.splice(0));
    }
    // The display block is typeset only once its closer came; the code and the prices never.
    expect(typesetBy).toEqual([
      ['I:v = d/t'],
      ['D:\\sum_{k=1}^{n} k^2', 'I:x^2', 'I:\\alpha', 'I:\\beta'],
      ['D:\\frac{1}{2}'],
    ]);
    render(<MessageRich content={text} />);
    expect(screen.getByLabelText('Formula: \\frac{1}{2}')).toBeTruthy();
    expect(screen.getByLabelText('Formula: x^2')).toBeTruthy();
    expect(conversions).toEqual([]);
  });

  it('reads a text that is not the last one grown from its start', () => {
    const prepare = createFormulaPreparer();
    prepare('One.\n\nTwo.\n\nThree.');
    // Another answer, with formulas in blocks before the count the last text reached.
    prepare('New $e$.\n\nAnd $f$.\n\nThree.\n\nFour.');
    expect(conversions).toEqual(['I:e', 'I:f']);
  });
});
