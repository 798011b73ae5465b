import { GRIDORA, NAV_ENTRIES, OCR, navHrefOf, navPages } from './navEntries';
import { entryHref, hasWorkspaceSidebar, isActiveHref, isEntryActive, sidebarKeyOf } from './navRoutes';

const [chatEntry, mediaEntry, translateEntry, groupEntry] = NAV_ENTRIES;

describe('navigation table', () => {
  it('lists the seven targets in table order and finds hrefs by id', () => {
    expect(navPages().map((p) => p.id)).toEqual(['chat', 'imagen', 'video', 'translate', 'ocr', 'gridora']);
    expect(navHrefOf('video')).toBe('/video');
    expect(navHrefOf('gridora')).toBe(GRIDORA.href);
  });

  it('throws for an id that is not in the table', () => {
    expect(() => navHrefOf('nope')).toThrow(new Error('未知的导航功能 ID：nope'));
  });

  it('gives the entries their press targets', () => {
    expect(NAV_ENTRIES.map(entryHref)).toEqual(['/', '/imagen', '/ai-translate', null]);
  });
});

describe('route helpers', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/imagen', 'imagen'],
    ['/settings/general', 'settings'],
    ['/ai-translate', 'ai-translate'],
  ])('sidebarKeyOf(%j) is %j', (path, key) => {
    expect(sidebarKeyOf(path)).toBe(key);
  });

  it.each([
    ['/', true],
    ['/imagen', true],
    ['/video', true],
    ['/gridora', true],
    ['/settings/account', true],
    ['/ai-translate', false],
    ['/ocr', false],
    ['/me', false],
  ])('hasWorkspaceSidebar(%j) is %j', (path, expected) => {
    expect(hasWorkspaceSidebar(path)).toBe(expected);
  });

  it.each([
    ['/', '/', true],
    ['/imagen', '/', false],
    ['/settings/reward', '/settings/reward', true],
    ['/ocr/result', '/ocr', true],
    ['/ocrx', '/ocr', false],
    ['/settings', '/settings/reward', false],
  ])('isActiveHref(%j, %j) is %j', (path, href, expected) => {
    expect(isActiveHref(path, href)).toBe(expected);
  });

  it.each([
    ['/', [true, false, false, false]],
    ['/video', [false, true, false, false]],
    ['/ai-translate', [false, false, true, false]],
    ['/ocr', [false, false, false, true]],
    ['/ocr/deeper', [false, false, false, true]],
    ['/gridora', [false, false, false, true]],
    ['/settings/reward', [false, false, false, false]],
  ])('on %j the active entries are %j', (path, expected) => {
    expect([chatEntry, mediaEntry, translateEntry, groupEntry].map((e) => isEntryActive(path, e!))).toEqual(
      expected,
    );
  });

  it('exports the group children by themselves', () => {
    expect(groupEntry).toEqual(expect.objectContaining({ kind: 'group', children: [OCR, GRIDORA] }));
  });
});
