import { act, renderHook } from '@testing-library/react-native';

import { growthCut, useGrowthBudget } from './useGrowthBudget';

describe('growthCut', () => {
  it.each([
    ['at the last line break in the second half', 'aaaa\nbbbbbb\ncc', 0, 14, 12],
    ['at the end without a line break there', 'aaaaaaaaaa\nbbbbbbbbbbbbbbbbbbbb', 0, 30, 30],
    ['before a surrogate pair it would split', `${'a'.repeat(9)}😀b`, 0, 10, 9],
    ['from a later start', 'xxxxxxxxxx\nyyyy\nzz', 10, 17, 16],
  ])('cuts %s', (_name, text, from, end, cut) => {
    expect(growthCut(text, from, end)).toBe(cut);
  });
});

describe('useGrowthBudget', () => {
  afterEach(() => jest.useRealTimers());

  it('draws a large growth a step at a time until all of it is drawn, and small growth at once', () => {
    jest.useFakeTimers();
    const { result, rerender } = renderHook(({ text }: { text: string }) => useGrowthBudget(text, 10), {
      initialProps: { text: 'a'.repeat(50) },
    });
    // The first text is drawn whole.
    expect(result.current).toHaveLength(50);
    rerender({ text: 'a'.repeat(55) });
    expect(result.current).toHaveLength(55);
    const grown = 'a'.repeat(55) + 'b'.repeat(35);
    rerender({ text: grown });
    const lengths = [result.current.length];
    while (result.current !== grown && lengths.length < 10) {
      act(() => jest.runOnlyPendingTimers());
      lengths.push(result.current.length);
    }
    expect(lengths).toEqual([65, 75, 85, 90]);
    expect(result.current).toBe(grown);
  });

  it('draws a text that did not just grow whole', () => {
    jest.useFakeTimers();
    const { result, rerender } = renderHook(({ text }: { text: string }) => useGrowthBudget(text, 10), {
      initialProps: { text: 'first answer' },
    });
    const other = 'another text altogether, much longer than one step';
    rerender({ text: other });
    expect(result.current).toBe(other);
  });
});
