import * as Font from 'expo-font';

import { initIconFonts } from './initIconFonts';

// The font loader is a native facility; the test only checks what it is asked for.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('initIconFonts', () => {
  beforeEach(() => loadAsync.mockReset());

  it('loads the three fonts in one request, v3 first', async () => {
    loadAsync.mockResolvedValue(undefined);
    await initIconFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0]![0] as object)).toEqual([
      'chaticon-v3',
      'chaticon-v2',
      'chaticon-ext',
    ]);
  });

  it("fails with the loader's error", async () => {
    const error = new Error('font file missing');
    loadAsync.mockRejectedValue(error);
    await expect(initIconFonts()).rejects.toBe(error);
  });
});
