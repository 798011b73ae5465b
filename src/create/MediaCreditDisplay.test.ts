import { breakdownLabelKey, breakdownValueText, creditShortfall } from './MediaCreditDisplay';

describe('credit display rules', () => {
  it.each<[number, number | undefined, boolean, number]>([
    [40, 25, true, 15],
    [40, 40, false, 0],
    [40, undefined, false, 0],
    [0, 0, false, 0],
  ])(
    'required %d with %s available: insufficient %s, shortfall %d',
    (required, available, insufficient, shortfall) => {
      expect(creditShortfall(required, available)).toEqual({ insufficient, shortfall });
    },
  );

  it.each<[string, string, 'multiply' | 'add', string, string]>([
    ['base', '10', 'multiply', 'Base credits', '×10'],
    ['constant', '3', 'add', 'HD processing fee', '+3'],
    ['constant', '-2', 'add', 'HD processing fee', '-2'],
    ['durationMultiplier', '(5+10)', 'multiply', 'Input + Output duration', '×(5+10)'],
    ['seed', '2', 'multiply', 'seed', '×2'],
  ])('%s %s (%s) reads "%s" %s', (variable, value, operation, label, text) => {
    expect(breakdownLabelKey(variable).key).toBe(label);
    expect(breakdownValueText({ variable, value, operation })).toBe(text);
  });
});
