import { FONT_FAMILIES, FONT_GLYPHS } from './fontTables';
import { fontFamilyFor } from './fontFamilyFor';
import iconSource from './iconSource.json';
import { ICONIFY_ICONS } from './vectorIcons.generated';

// The glyph names the screens draw; each must stay in the table, whichever screens exist yet.
const SCREEN_GLYPHS = [
  'iconv3-Read_20_2',
  'iconv3-Switch_28',
  'iconv3-a-Edit_16_15',
  'iconv3-a-Safety_20_15',
  'iconv3-a-StandardQueries_16',
  'iconv3-a-attach_s_16_15',
  'iconv3-a-contact_20_15',
  'iconv3-a-fullscreen_20_15',
  'iconv3-a-image_s_16_15',
  'iconv3-a-locked_s_16_15',
  'iconv3-a-rytry_s_16_15',
  'iconv3-a-user_s_16_15',
  'iconv3-account_full_regular',
  'iconv3-analytics-24-fill',
  'iconv3-analytics-24-outline-bold',
  'iconv3-appear_icon',
  'iconv3-arrow-down',
  'iconv3-arrow_icon_12',
  'iconv3-arrows_twin_12_1',
  'iconv3-bottom_12_2',
  'iconv3-camera_regular',
  'iconv3-chat-24-fill',
  'iconv3-chat-24-outline-bold',
  'iconv3-clean_20_2',
  'iconv3-clear_merge_icon',
  'iconv3-close_12_2',
  'iconv3-close_window1',
  'iconv3-contact_full_regular',
  'iconv3-continue_chat',
  'iconv3-copy_chat',
  'iconv3-copy_regular_20_2',
  'iconv3-copy_regular_20_21',
  'iconv3-delete_20_2',
  'iconv3-delete_20_21',
  'iconv3-directional_regular_20_2',
  'iconv3-doc-20-outline-regular',
  'iconv3-doubt_full_16',
  'iconv3-download',
  'iconv3-edit_chat',
  'iconv3-exclamation_full_16',
  'iconv3-exclamation_full_161',
  'iconv3-exit_20_2',
  'iconv3-experiment-20-outline-regular1',
  'iconv3-feedback-20-outline-regular',
  'iconv3-feedback_12_1',
  'iconv3-hide_icon',
  'iconv3-join_regular',
  'iconv3-loading_s',
  'iconv3-menu_regular1',
  'iconv3-more_point_icon',
  'iconv3-network-20-outline-regular',
  'iconv3-network-e-20-outline-regular',
  'iconv3-network-s-20-outline-regular',
  'iconv3-new_chat1',
  'iconv3-pic_regular',
  'iconv3-quit_20_2',
  'iconv3-quote_chat',
  'iconv3-retry_chat',
  'iconv3-reward_full_regular',
  'iconv3-search_regular',
  'iconv3-send_chat1',
  'iconv3-setting_full_regular',
  'iconv3-share_20_2',
  'iconv3-stop_chat1',
  'iconv3-support-20-outline-regular',
  'iconv3-translate-24-fill',
  'iconv3-translate-24-outline-bold',
  'iconv3-upload',
  'iconv3-video_regular',
  'iconv3-voice_chat',
  'iconv3-voice_chat1',
  'iconv3-web-20-outline-regular',
  'iconv2-Check',
  'iconv2-a-Uploaderror',
  'iconv2-a-rongqi1x',
];

describe('icon tables', () => {
  it('names the three families in lookup order with their fonts and files', () => {
    expect(Object.entries(FONT_FAMILIES)).toEqual([
      ['iconext', 'chaticon-ext'],
      ['iconv2', 'chaticon-v2'],
      ['iconv3', 'chaticon-v3'],
    ]);
    expect(Object.values(iconSource.fonts).map((font) => font.file)).toEqual([
      'assets/fonts/chaticon-ext.ttf',
      'assets/fonts/chaticon-v2.ttf',
      'assets/fonts/chaticon-v3.ttf',
    ]);
  });

  it.each([
    ['iconv3', 0xe609, 0xe805],
    ['iconv2', 0xe613, 0xe686],
    ['iconext', 0xe62f, 0xe79a],
  ])('keeps the %s code points within the range its font uses', (family, first, last) => {
    const codes = Object.entries(FONT_GLYPHS)
      .filter(([name]) => name.startsWith(`${family}-`))
      .map(([, code]) => code);
    expect(codes.length).toBeGreaterThan(0);
    expect(Math.min(...codes)).toBe(first);
    expect(Math.max(...codes)).toBeLessThanOrEqual(last);
  });

  it.each(SCREEN_GLYPHS)('%s resolves to a family and a code point', (name) => {
    expect(fontFamilyFor(name)).toBeDefined();
    expect(FONT_GLYPHS[name]).toBeDefined();
  });

  it('holds the vector icons with their boxes and fill rules', () => {
    expect(
      Object.fromEntries(
        Object.entries(ICONIFY_ICONS).map(([name, icon]) => [
          name,
          [icon.viewBox, icon.paths.map((path) => path.fillRule).join()],
        ]),
      ),
    ).toEqual({
      'batch-20-outline-regular': ['0 0 20 20', 'evenodd'],
      'cancel-20-outline-regular': ['0 0 20 20', 'evenodd'],
      'caution-16-outline-thin': ['0 0 16 16', 'evenodd'],
      'download-20-outline-regular': ['0 0 20 20', 'nonzero'],
      'export-20-outline-regular': ['0 0 20 20', 'evenodd'],
      'imagen-24-fill': ['0 0 24 24', 'nonzero'],
      'imagen-24-outline-bold': ['0 0 24 24', 'nonzero'],
      'info-16-outline-thin': ['0 0 16 16', 'evenodd'],
      'more-24-outline-bold': ['0 0 24 24', 'evenodd'],
      'ocr-24-fill': ['0 0 24 24', 'evenodd'],
      'ocr-24-outline-bold': ['0 0 24 24', 'evenodd'],
      'read-20-outline-regular': ['0 0 20 20', 'evenodd'],
      'screensho-16-outline-regular': ['0 0 16 16', 'evenodd'],
      'sound-20-outline-regular': ['0 0 20 20', 'evenodd'],
      'translate-20-outline-regular': ['0 0 20 20', 'evenodd'],
      'video-24-fill': ['0 0 24 24', 'evenodd'],
      'video-24-outline-bold': ['0 0 24 24', 'evenodd'],
    });
  });
});
