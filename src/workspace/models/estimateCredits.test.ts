import {
  UNTRUSTED_CREDIT_MESSAGE,
  baseCreditBreakdown,
  estimateCredits,
  formatCreditEstimate,
  type CreditModel,
} from './estimateCredits';

const step = (type: string, source: string, valueMap?: Record<string, unknown>) => ({
  type,
  value: valueMap ? { source, valueMap } : { source },
});

const withRules = (creditsConfig: unknown, credits: unknown = 10): CreditModel => ({
  credits,
  modelConfig: { creditsConfig },
});

const durationSteps = [
  step('value', 'base'),
  step('multiply', 'inputDuration'),
  step('multiply', 'outputDuration'),
];
const resolutionSteps = [step('value', 'base'), step('multiply', 'resolution', { '2k': 1, '4k': 2 })];
const outputOnly = [step('value', 'base'), step('multiply', 'outputDuration', { '5': 3 })];
const fallback = (priority: unknown) => ({
  fallback: { priority, fieldName: 'outputDuration', displayText: 'Priced after generation' },
  steps: [step('value', 'base')],
});

describe('estimateCredits', () => {
  it.each<[string, CreditModel, Record<string, unknown>, number, string[]]>([
    ['no rules: the base price', { credits: 10 }, {}, 10, ['base:10']],
    ['no numeric credits: 0', { credits: '10' }, {}, 0, ['base:0']],
    [
      'resolution with a map entry',
      withRules({ steps: resolutionSteps }),
      { resolution: '4k' },
      20,
      ['base:10', 'resolution:2'],
    ],
    [
      'resolution without a map entry',
      withRules({ steps: resolutionSteps }),
      { resolution: '8k' },
      10,
      ['base:10', 'resolution:1'],
    ],
    [
      'resolution given as a number',
      withRules({ steps: resolutionSteps }),
      { resolution: 3 },
      30,
      ['base:10', 'resolution:3'],
    ],
    [
      'two durations form one factor',
      withRules({ steps: durationSteps }),
      { inputDuration: 5, outputDuration: 10 },
      150,
      ['base:10', 'durationMultiplier:(5+10)'],
    ],
    [
      'a zero input duration leaves the output',
      withRules({ steps: durationSteps }),
      { inputDuration: 0, outputDuration: 10 },
      100,
      ['base:10', 'durationMultiplier:10'],
    ],
    ['combined durations of 0 add no line', withRules({ steps: durationSteps }), {}, 10, ['base:10']],
    [
      'an output step falls back to the input field',
      withRules({ steps: [step('value', 'base'), step('multiply', 'outputDuration')] }),
      { inputDuration: 8 },
      80,
      ['base:10', 'durationMultiplier:8'],
    ],
    [
      'a duration step without either field is skipped',
      withRules({ steps: [step('value', 'base'), step('multiply', 'outputDuration')] }),
      {},
      10,
      ['base:10'],
    ],
    [
      'duration text with unit s',
      withRules({ steps: [step('value', 'base'), step('multiply', 'outputDuration')] }),
      { outputDuration: '5s' },
      50,
      ['base:10', 'durationMultiplier:5'],
    ],
    [
      'duration text with unit S after a blank',
      withRules({ steps: [step('value', 'base'), step('multiply', 'outputDuration')] }),
      { outputDuration: '5 S' },
      50,
      ['base:10', 'durationMultiplier:5'],
    ],
    [
      'duration text in minutes is not converted',
      withRules({ steps: [step('value', 'base'), step('multiply', 'outputDuration')] }),
      { outputDuration: '5m' },
      50,
      ['base:10', 'durationMultiplier:5'],
    ],
    [
      'duration text keyed into the map',
      withRules({ steps: outputOnly }),
      { outputDuration: '5s' },
      30,
      ['base:10', 'durationMultiplier:3'],
    ],
    [
      'duration text without a leading number is 0',
      withRules({ steps: outputOnly }),
      { outputDuration: 'long' },
      10,
      ['base:10'],
    ],
    [
      'duration text with a leading number',
      withRules({ steps: outputOnly }),
      { outputDuration: ' 7 seconds' },
      70,
      ['base:10', 'durationMultiplier:7'],
    ],
    [
      'add and constant',
      withRules({ steps: [step('value', 'base'), step('add', 'constant', { default: 2.5 })] }),
      {},
      13,
      ['base:10', 'constant:2.5'],
    ],
    [
      'halves round up',
      withRules({ steps: [step('value', 'constant', { default: 12.5 })] }),
      {},
      13,
      ['constant:12.5'],
    ],
    [
      'a negative total is 0',
      withRules({ steps: [step('value', 'constant', { default: -4 })] }),
      {},
      0,
      ['constant:-4'],
    ],
    [
      'sum of a list entry',
      withRules({ steps: [step('value', 'base'), step('sum', 'resolution', { hd: [1, 2] })] }),
      { resolution: 'hd' },
      30,
      ['base:10', 'resolution:3'],
    ],
    [
      'unknown step types and sources',
      withRules({ steps: [step('value', 'base'), step('divide', 'base'), step('add', 'moon')] }),
      {},
      10,
      ['base:10', 'moon:0'],
    ],
    ['rules without steps give 0', withRules({}), {}, 0, []],
  ])('%s', (_name, model, form, total, lines) => {
    const estimate = estimateCredits(model, form);
    expect(estimate).toMatchObject({ total, estimable: true, trusted: true });
    expect(estimate.breakdown.map((line) => `${line.variable}:${line.value}`)).toEqual(lines);
  });

  it('marks add lines as additions and every other line as a factor', () => {
    const estimate = estimateCredits(withRules({ steps: [step('value', 'base'), step('add', 'base')] }), {});
    expect(estimate.breakdown.map((line) => line.operation)).toEqual(['multiply', 'add']);
  });

  it.each<[string, unknown, Record<string, unknown>, boolean]>([
    ['a set field shows the display text', 1, { outputDuration: 5 }, false],
    ['an empty text is not set', 1, { outputDuration: '' }, true],
    ['an empty list is not set', 1, { outputDuration: [] }, true],
    ['priority 0 never triggers', 0, { outputDuration: 5 }, true],
  ])('fallback: %s', (_name, priority, form, estimable) => {
    const estimate = estimateCredits(withRules(fallback(priority)), form);
    expect(estimate.estimable).toBe(estimable);
    if (!estimable) {
      expect(estimate).toMatchObject({
        total: 0,
        trusted: true,
        displayText: 'Priced after generation',
        breakdown: [],
      });
    }
  });

  it('follows a dotted fallback path through records and lists', () => {
    const config = { fallback: { priority: true, fieldName: 'refs.0.url', displayText: 'By reference' } };
    expect(estimateCredits(withRules(config), { refs: [{ url: 'x' }] }).estimable).toBe(false);
    expect(estimateCredits(withRules(config), { refs: 'x' }).estimable).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a step without value', { steps: [{ type: 'value' }] }],
    ['steps that are not a list', { steps: 'value base' }],
    ['rules that are not a record', 'free'],
    ['a map entry that is not a number', { steps: [step('value', 'resolution', { hd: 'two' })] }],
    ['a list where a factor is needed', { steps: [step('multiply', 'resolution', { hd: [1, 2] })] }],
  ])('untrusted base price for %s', (_name, config) => {
    const estimate = estimateCredits(withRules(config, 7), { resolution: 'hd' });
    expect(estimate).toEqual({
      total: 7,
      estimable: true,
      trusted: false,
      breakdown: [baseCreditBreakdown(7)],
    });
    expect(formatCreditEstimate(estimate)).toBe(UNTRUSTED_CREDIT_MESSAGE);
  });

  it('never reads inherited properties of the form or the maps', () => {
    const config = { steps: [step('value', 'base'), step('multiply', 'resolution', { '2k': 2 })] };
    expect(estimateCredits(withRules(config), { resolution: 'toString' }).total).toBe(10);
    expect(estimateCredits(withRules(config), Object.create({ resolution: '2k' })).total).toBe(10);
  });
});

describe('formatCreditEstimate', () => {
  it.each([
    [{ total: 12, estimable: true, trusted: true, breakdown: [] }, '12'],
    [{ total: 0, estimable: false, trusted: true, displayText: '  By length ', breakdown: [] }, 'By length'],
    [
      { total: 0, estimable: false, trusted: true, displayText: '  ', breakdown: [] },
      UNTRUSTED_CREDIT_MESSAGE,
    ],
    [{ total: 5, estimable: true, trusted: false, breakdown: [] }, UNTRUSTED_CREDIT_MESSAGE],
  ])('%j reads %s', (estimate, text) => {
    expect(formatCreditEstimate(estimate)).toBe(text);
  });
});
