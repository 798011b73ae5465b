import * as Font from 'expo-font';

import { fontFamilyFor } from './fontFamilyFor';
import { FONT_GLYPHS } from './fontTables';
import { initIconFonts } from './initIconFonts';

// The font loader is a native facility; the test only checks what it is asked for.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('initIconFonts', () => {
  beforeEach(() => loadAsync.mockReset());

  it('registers, in one request, every family a glyph name can draw with and no other, v3 first', async () => {
    loadAsync.mockResolvedValue(undefined);
    await initIconFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const registered = loadAsync.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(registered)[0]).toBe('chaticon-v3');
    const drawn = new Set(Object.keys(FONT_GLYPHS).map(fontFamilyFor));
    expect(new Set(Object.keys(registered))).toEqual(drawn);
  });

  it("fails with the loader's error", async () => {
    const error = new Error('font file missing');
    loadAsync.mockRejectedValue(error);
    await expect(initIconFonts()).rejects.toBe(error);
  });
});
