import { applyDependencyRules } from './applyDependencyRules';
import { evaluateCondition, readFormPath } from './evaluateCondition';
import {
  createDefaultFormData,
  filterChatModels,
  filterCreateModels,
  interpretModelConfig,
  resolveChatInputPlaceholder,
  withInputDuration,
} from './interpretModelConfig';
import { topologicalSources } from './topologicalSources';
import type { DependencyRule, MediaPlugin, UseBot } from './UseBot';

const ratio = (): MediaPlugin => ({ type: 'ratio', default: '1:1', options: ['1:1', '16:9', '9:16'] });
const model = (config: UseBot['modelConfig'], extra: Partial<UseBot> = {}): UseBot => ({
  botId: 'm',
  modelConfig: config,
  ...extra,
});

describe('evaluateCondition operators', () => {
  const form = {
    n: 10,
    s: '10',
    text: 'hello world',
    list: ['a', 5],
    zero: 0,
    no: false,
    nul: null,
    empty: '',
    none: [],
  };
  it.each<[string, unknown, string, unknown, boolean]>([
    ['eq is type-exact', 'n', 'eq', '10', false],
    ['eq', 'n', 'eq', 10, true],
    ['ne', 's', 'ne', 10, true],
    ['lists never equal', 'none', 'eq', [], false],
    ['gt text vs number', 's', 'gt', 9, true],
    ['gt two texts by code units', 's', 'gt', '9', false],
    ['gt non-numeric text', 'text', 'gt', 1, false],
    ['gt absent actual', 'missing', 'gt', 1, false],
    ['gte equal', 'n', 'gte', 10, true],
    ['lt null as 0', 'nul', 'lt', 1, true],
    ['lte false as 0', 'no', 'lte', 0, true],
    ['in', 'n', 'in', [1, 10], true],
    ['in is type-exact', 's', 'in', [10], false],
    ['in without a list', 'n', 'in', 10, false],
    ['nin without a list', 'n', 'nin', 10, false],
    ['nin', 'n', 'nin', [1], true],
    ['contains substring', 'text', 'contains', 'lo wo', true],
    ['contains number in text', 's', 'contains', 1, true],
    ['contains list item', 'list', 'contains', 5, true],
    ['contains on a number', 'n', 'contains', 1, false],
    ['empty absent', 'missing', 'empty', undefined, true],
    ['empty null', 'nul', 'empty', undefined, true],
    ['empty text', 'empty', 'empty', undefined, true],
    ['empty list', 'none', 'empty', undefined, true],
    ['0 is not empty', 'zero', 'empty', undefined, false],
    ['false is not empty', 'no', 'empty', undefined, false],
    ['notEmpty', 'zero', 'notEmpty', undefined, true],
    ['unknown operator', 'n', 'between', 10, false],
    ['dotted list index', 'list.1', 'eq', 5, true],
    ['inherited member is absent', 'text.length', 'empty', undefined, true],
    ['__proto__ is absent', '__proto__', 'empty', undefined, true],
    ['constructor is absent', 'constructor', 'empty', undefined, true],
  ])('%s', (_label, field, operator, value, expected) => {
    expect(evaluateCondition({ field: field as string, operator, value }, form, undefined)).toBe(expected);
  });

  it('combines and/or/not, treats empty lists as absent, and uses the default field', () => {
    const form2 = { a: 1, b: 2 };
    expect(
      evaluateCondition(
        {
          and: [
            { field: 'a', operator: 'eq', value: 1 },
            { operator: 'eq', value: 2 },
          ],
        },
        form2,
        'b',
      ),
    ).toBe(true);
    expect(evaluateCondition({ or: [{ field: 'a', operator: 'eq', value: 9 }] }, form2, 'b')).toBe(false);
    expect(evaluateCondition({ not: { operator: 'eq', value: 2 } }, form2, 'b')).toBe(false);
    expect(evaluateCondition({ and: [], field: 'a', operator: 'eq', value: 1 }, form2, 'b')).toBe(true);
    expect(() => evaluateCondition(undefined as never, form2, 'b')).toThrow();
  });

  it('readFormPath walks own members only', () => {
    expect(readFormPath({ a: { b: [0, { c: 3 }] } }, 'a.b.1.c')).toBe(3);
    expect(readFormPath({ a: 1 }, '')).toBeUndefined();
    expect(readFormPath({ a: 'text' }, 'a.0')).toBeUndefined();
    expect(readFormPath({ a: [1] }, 'a.x')).toBeUndefined();
  });
});

describe('topologicalSources', () => {
  it.each<[string, Partial<DependencyRule>[], string[]]>([
    [
      'chain listed backwards',
      [
        { source: 'ratio', target: 'outputDuration' },
        { source: 'resolution', target: 'ratio' },
      ],
      ['resolution', 'ratio', 'outputDuration'],
    ],
    [
      'a cycle and everything it reaches stay out',
      [
        { source: 'a', target: 'b' },
        { source: 'b', target: 'a' },
        { source: 'b', target: 'c' },
        { source: 'x', target: 'y' },
      ],
      ['x', 'y'],
    ],
    ['self edge adds a node only', [{ source: 'a', target: 'a' }], ['a']],
    [
      'duplicate edges count once',
      [
        { source: 'a', target: 'b' },
        { source: 'a', target: 'b' },
        { source: 'c', target: 'b' },
      ],
      ['a', 'c', 'b'],
    ],
    [
      'prototype names are ordinary nodes',
      [
        { source: '__proto__', target: 'constructor' },
        { source: 'constructor', target: 'toString' },
      ],
      ['__proto__', 'constructor', 'toString'],
    ],
  ])('%s', (_label, rules, expected) => {
    expect(topologicalSources(rules as DependencyRule[])).toEqual(expected);
  });
});

describe('dependency rules', () => {
  const setRatio43: DependencyRule = {
    id: 'r1',
    source: 'resolution',
    target: 'ratio',
    condition: { operator: 'eq', value: '4k' },
    action: { type: 'setOptions', options: ['16:9', '9:16'] },
  };

  it.each([
    ['4k', ['16:9', '9:16'], '16:9'],
    ['2k', ['1:1', '16:9', '9:16'], '1:1'],
  ])('resolution %s gives ratio options %j and value %j', (resolution, options, value) => {
    const plugins = [ratio(), { type: 'resolution', options: ['2k', '4k'] }];
    const result = interpretModelConfig(model({ ui: { plugins }, rules: [setRatio43] }), {
      resolution,
      ratio: '1:1',
    });
    expect(result.plugins[0]!.options).toEqual(options);
    expect(result.formData.ratio).toBe(value);
    expect(plugins[0]!.options).toEqual(['1:1', '16:9', '9:16']);
  });

  it('a false rule keeps an out-of-list value; setDisabled writes the map and the _disabled key', () => {
    const rules: DependencyRule[] = [
      { ...setRatio43, action: { type: 'setOptions', options: ['9:16'] } },
      {
        id: 'd',
        source: 'resolution',
        target: 'generate_audio',
        condition: { operator: 'eq', value: '4k' },
        action: { type: 'setDisabled', disabled: true },
      },
    ];
    const off = interpretModelConfig(model({ ui: { plugins: [ratio()] }, rules }), {
      resolution: '2k',
      ratio: '5:4',
    });
    expect(off.formData).toEqual({ resolution: '2k', ratio: '5:4' });
    expect(Object.keys(off.disabled)).toEqual([]);
    const on = interpretModelConfig(model({ ui: { plugins: [ratio()] }, rules }), { resolution: '4k' });
    expect(on.disabled.generate_audio).toBe(true);
    expect(on.formData.generate_audio_disabled).toBe(true);
    expect(Object.getPrototypeOf(on.disabled)).toBeNull();
  });

  it('runs in field order, each id once, and a failing rule alone', () => {
    const log: string[] = [];
    const form: Record<string, unknown> = {};
    const tracing = (id: string, source: string, target: string): DependencyRule => ({
      id,
      source,
      target,
      get condition() {
        log.push(id);
        return { operator: 'empty' };
      },
      action: { type: 'setDisabled', disabled: true },
    });
    applyDependencyRules(
      [],
      [
        tracing('B', 'ratio', 'outputDuration'),
        tracing('A', 'resolution', 'ratio'),
        { id: 'broken', source: 'z', target: 'q' },
        tracing('A', 'resolution', 'other'),
        tracing('X', 'a', 'b'),
        tracing('Y', 'b', 'a'),
        {
          id: 'bad-options',
          source: 'n',
          target: 'ratio',
          condition: { operator: 'empty' },
          action: { type: 'setOptions', options: 'x' } as never,
        },
      ],
      form,
    );
    expect(log).toEqual(['A', 'B', 'X', 'Y']);
  });

  it('a setOptions without a list leaves the options a list', () => {
    const result = interpretModelConfig(
      model({
        ui: { plugins: [ratio()] },
        rules: [
          {
            id: 'x',
            source: 's',
            target: 'ratio',
            condition: { operator: 'empty' },
            action: { type: 'setOptions', options: null } as never,
          },
        ],
      }),
    );
    expect(result.plugins[0]!.options).toEqual(['1:1', '16:9', '9:16']);
  });

  it('a rule targeting "__proto__" cannot change the form prototype', () => {
    const result = interpretModelConfig(
      model({
        ui: { plugins: [] },
        rules: [
          {
            id: 'p',
            source: 's',
            target: '__proto__',
            condition: { operator: 'empty' },
            action: { type: 'setDisabled', disabled: true },
          },
        ],
      }),
    );
    expect(Object.getPrototypeOf(result.formData)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(result.disabled, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).__proto___disabled).toBeUndefined();
  });
});

describe('defaults and interpretation', () => {
  it.each<[string, UseBot, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['no ui: values copied, no defaults', model(undefined), { ratio: 'x' }, { ratio: 'x' }, false],
    ['empty ui', model({ ui: {} }), {}, {}, true],
    ['unsupported plugin', model({ ui: { plugins: [{ type: 'seed', default: 1 }] } }), {}, {}, true],
    [
      'given value wins, also empty text',
      model({ ui: { plugins: [ratio()] } }),
      { ratio: '' },
      { ratio: '' },
      true,
    ],
    [
      'default under other values',
      model({ ui: { plugins: [ratio()] } }),
      { ratio: '16:9' },
      { ratio: '16:9' },
      true,
    ],
    [
      'credits fallback without steps',
      model({ ui: {}, creditsConfig: { fallback: { priority: 1, fieldName: 'fixed' } } }),
      {},
      { fixed: true },
      true,
    ],
    [
      'credits fallback with a step',
      model({
        ui: {},
        creditsConfig: { fallback: { priority: 1, fieldName: 'fixed' }, steps: [{ type: 'value' }] },
      }),
      {},
      {},
      true,
    ],
  ])('%s', (_label, m, values, form, dynamic) => {
    const result = interpretModelConfig(m, values);
    expect(result.formData).toEqual(form);
    expect(result.hasDynamicUi).toBe(dynamic);
    expect(result.formData).not.toBe(values);
  });

  it('capabilities, placeholder and filters', () => {
    const m = model(undefined, { capabilities: ['chat', 'vision', 'x'], inputPlaceholder: '  Ask me  ' });
    expect(interpretModelConfig(m).capabilities).toEqual({
      text: true,
      image: true,
      document: false,
      network: false,
    });
    const t = (key: string) => `t:${key}`;
    expect(resolveChatInputPlaceholder(m, t)).toBe('Ask me');
    expect(resolveChatInputPlaceholder(model(undefined, { inputPlaceholder: '   ' }), t)).toBe(
      't:Enter content to start chatting...',
    );
    expect(resolveChatInputPlaceholder(undefined, t)).toBe('t:Enter content to start chatting...');
    const list = [
      { botId: 'c', classification: 'chat', disabled: true },
      { botId: 'i', classification: 'image' },
      { botId: 'i2', classification: 'image', disabled: true },
      { botId: '', classification: 'image' },
      { botId: 5 as never, classification: 'image' },
    ] as UseBot[];
    expect(filterChatModels(list).map((x) => x.botId)).toEqual(['c']);
    expect(filterCreateModels(list, 'image').map((x) => x.botId)).toEqual(['i']);
    expect(createDefaultFormData(undefined)).toEqual({});
  });

  it('withInputDuration sums finite video durations only', () => {
    const dyn = model({ ui: {} });
    const res = [
      { type: 'video', kind: 'video', durationSec: 5.5 },
      { type: 'video', kind: 'video', durationSec: 4 },
      { type: 'video', kind: 'video' },
      { type: 'audio', kind: 'audio', durationSec: 10 },
    ];
    expect(withInputDuration(dyn, { inputDuration: 99 }, res)).toEqual({ inputDuration: 9.5 });
    expect(withInputDuration(dyn, {}, [])).toEqual({ inputDuration: 0 });
    const form = { a: 1 };
    expect(withInputDuration(model(undefined), form, res)).toBe(form);
  });
});
