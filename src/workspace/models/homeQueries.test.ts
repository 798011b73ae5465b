import { asDeepResearchModel, asNetworkModel, parseSpecModels } from './loadSpecModels';
import { quotaValueFromPayload, retrieveRemainingQuota } from '../quota/retrieveRemainingQuota';

describe('quota payload', () => {
  it.each<[string, unknown, unknown]>([
    [
      'free and chatStd add up',
      {
        list: [
          { type: 'free', available: 5, total: 10 },
          { type: 'chatStd', available: 20 },
        ],
      },
      { remaining: 5, items: [{ type: 'chatStd', available: 25 }], summary: { available: 5, total: 10 } },
    ],
    [
      'only chatStd',
      { list: [{ type: 'chatStd', available: 7 }] },
      { remaining: 7, items: [], summary: { available: 7 } },
    ],
    ['empty list', { list: [] }, { items: [], summary: {} }],
    [
      'a string amount first',
      {
        list: [
          { type: 'free', available: '5' },
          { type: 'free', available: 2 },
        ],
      },
      { items: [{ type: 'free', available: 2 }], summary: {} },
    ],
    ['no list', { other: 1 }, { summary: {} }],
    ['not a record', 'x', {}],
    [
      'null list entries',
      { list: [null, { type: 'free', available: Infinity }] },
      { items: [], summary: {} },
    ],
  ])('%s', (_label, payload, expected) => {
    expect(quotaValueFromPayload(payload)).toEqual(expected);
  });

  it('a failed request is returned, not thrown', async () => {
    const client = {
      request: async () => Promise.reject({ appError: { kind: 'offline', retryable: true } }),
    };
    await expect(retrieveRemainingQuota(client as never)).resolves.toEqual({
      error: { kind: 'offline', retryable: true },
    });
  });
});

describe('special models', () => {
  it.each<[string, unknown, unknown]>([
    ['null credits', { id: 'd', name: 'D', credits: null }, undefined],
    ['blank credits', { id: 'd', name: 'D', credits: '  ' }, undefined],
    [
      'text credits kept as sent',
      { id: 'd', name: 'D', credits: '5' },
      { id: 'd', name: 'D', icon: '', default: false, highSpeed: false, credits: '5' },
    ],
    [
      'config without type',
      { id: 'd', name: 'D', creditConfig: { credits: 3 } },
      { id: 'd', name: 'D', icon: '', default: false, highSpeed: false },
    ],
    [
      'flags only when true',
      {
        id: 'd',
        name: 'D',
        default: 'true',
        highSpeed: true,
        icon: 'i',
        creditConfig: { type: 't', credits: 2 },
      },
      {
        id: 'd',
        name: 'D',
        icon: 'i',
        default: false,
        highSpeed: true,
        creditConfig: { type: 't', credits: 2 },
      },
    ],
    ['no name', { id: 'd' }, undefined],
    ['not a record', 3, undefined],
  ])('deep research: %s', (_label, entry, expected) => {
    expect(asDeepResearchModel(entry)).toEqual(expected);
  });

  it('web-access entries: {} kept empty, numbers dropped; lists that are not lists read as empty', () => {
    expect(asNetworkModel({})).toEqual({});
    expect(asNetworkModel(4)).toBeUndefined();
    expect(asNetworkModel({ id: '', credits: 2 })).toEqual({ credits: 2 });
    expect(parseSpecModels({ deepResearch: 'x', networkNew: [{}, 1, { id: 'n' }] })).toEqual({
      deepResearch: [],
      network: [{}, { id: 'n' }],
    });
    expect(parseSpecModels(null)).toEqual({ deepResearch: [], network: [] });
  });
});
