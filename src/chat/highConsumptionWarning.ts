import type { Language } from '@/i18n';
import type { DeepResearchModel } from '@/workspace/models/loadSpecModels';

/**
 * The body of the high-consumption warning. It is chosen by language and credit type here instead of the
 * string tables, since the service's two credit types are worded differently in each language.
 */
export function highConsumptionWarningBody(
  model: Pick<DeepResearchModel, 'name' | 'credits' | 'creditConfig'>,
  language: Language,
): string {
  const name = model.name;
  const credits = model.credits === undefined ? '' : String(model.credits);
  const completion = model.creditConfig?.type === 'completion';
  if (language === 'zh-CN') {
    return completion
      ? `${name}模型需要消耗较多的计算资源，因此一次对话会消耗您较多积分，${credits}积分/次。`
      : `${name}模型需要消耗较多的计算资源，因此一次对话会消耗您较多积分，${credits}积分/次，具体消耗按实际输入输出tokens来计算，请谨慎调用。`;
  }
  return completion
    ? `${name} model requires more computing resources, so a single conversation will consume more credits, ${credits} credits/time, please use with caution.`
    : `${name} model requires more computing resources, so a single conversation will consume more credits, ${credits} credits/time, specific consumption is calculated based on actual input and output tokens, please use with caution.`;
}
