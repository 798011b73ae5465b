import { highConsumptionWarningBody } from './highConsumptionWarning';

describe('highConsumptionWarningBody', () => {
  it.each([
    ['zh-CN', 'completion', 'Probe模型需要消耗较多的计算资源，因此一次对话会消耗您较多积分，300积分/次。'],
    [
      'zh-CN',
      'tokens',
      'Probe模型需要消耗较多的计算资源，因此一次对话会消耗您较多积分，300积分/次，具体消耗按实际输入输出tokens来计算，请谨慎调用。',
    ],
    [
      'en',
      'completion',
      'Probe model requires more computing resources, so a single conversation will consume more credits, 300 credits/time, please use with caution.',
    ],
    [
      'en',
      undefined,
      'Probe model requires more computing resources, so a single conversation will consume more credits, 300 credits/time, specific consumption is calculated based on actual input and output tokens, please use with caution.',
    ],
  ] as const)('%s with credit type %s', (language, type, body) => {
    const creditConfig = type ? { type, credits: 300 } : undefined;
    expect(highConsumptionWarningBody({ name: 'Probe', credits: 300, creditConfig }, language)).toBe(body);
  });

  it('leaves the credits part empty for a model without credits', () => {
    expect(highConsumptionWarningBody({ name: 'Probe' }, 'zh-CN')).toContain('，积分/次');
  });
});
