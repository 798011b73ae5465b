import { defaultDeepResearchModel, shouldShowDeepResearchCard } from './deepResearchModels';

describe('research model choices', () => {
  it('takes the first default model, else the first', () => {
    expect(
      defaultDeepResearchModel([{ id: 'a' }, { id: 'b', default: true }, { id: 'c', default: true }]),
    ).toEqual({
      id: 'b',
      default: true,
    });
    expect(defaultDeepResearchModel([{ id: 'a', default: false }, { id: 'b' }])?.id).toBe('a');
    expect(defaultDeepResearchModel([])).toBeUndefined();
  });

  it.each([
    [undefined, true, true],
    [undefined, false, false],
    [{ asyncGenerateVideo: true }, true, false],
    [{ supportImageOptions: true }, true, false],
    [{ asyncGenerateVideo: false, supportImageOptions: false }, true, true],
  ])('model %j with research models %s: %s', (model, hasModels, shown) => {
    expect(shouldShowDeepResearchCard(model, hasModels)).toBe(shown);
  });
});
