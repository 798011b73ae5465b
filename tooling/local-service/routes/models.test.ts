import { catalogueForBrand, MODEL_CATALOGUE } from './models';

describe('catalogueForBrand', () => {
  const titles = (brand: string | undefined) => catalogueForBrand(brand).map((model) => String(model.title));

  it('names the tovaline models after its own family, keeping ids and everything else', () => {
    const tovaline = catalogueForBrand('tovaline');
    expect(titles('tovaline').filter((title) => title.includes('Quill'))).toEqual([]);
    expect(titles('tovaline')).toContain('Tova Pro');
    expect(tovaline.find((m) => m.botId === 'qm-chat-pro')?.inputPlaceholder).toBe(
      '  Ask Tova Pro anything  ',
    );
    expect(tovaline.map((m) => m.botId)).toEqual(MODEL_CATALOGUE.map((m) => m.botId));
  });

  it.each([['quillmere'], [undefined], ['unknown']])('keeps the stock catalogue for %p', (brand) => {
    expect(catalogueForBrand(brand)).toBe(MODEL_CATALOGUE);
  });
});
