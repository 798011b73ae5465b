import { listNavGroupMenuActions } from './supportMenus';

describe('listNavGroupMenuActions', () => {
  it.each([
    ['/ocr', true, false],
    ['/gridora/files', false, true],
    ['/', false, false],
  ])('on %j marks OCR %s and Gridora %s', (path, ocr, gridora) => {
    expect(listNavGroupMenuActions(path)).toEqual([
      { id: '/ocr', titleKey: 'OCR', selected: ocr },
      { id: '/gridora', titleKey: 'Gridora', selected: gridora },
    ]);
  });
});
