import type { MediaPlugin } from '@/workspace/models/UseBot';

import {
  chunkRatioOptions,
  pluginConfigText,
  ratioIconSize,
  readSliderValue,
  seekSlider,
  sliderBounds,
  sliderKeyValue,
} from './mediaParams';

const plugins: MediaPlugin[] = [
  { type: 'ratio' },
  { type: 'resolution' },
  { type: 'outputDuration' },
  { type: 'generate_audio' },
];

describe('pluginConfigText', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ ratio: '16:9', resolution: '2k', outputDuration: 5, generate_audio: true }, '16:9，2k，5，On'],
    [{ ratio: '1:1', resolution: '4k', outputDuration: '10s', generate_audio: false }, '1:1，4k，10s，Off'],
    [{ ratio: '1:1' }, '1:1，，，'],
  ])('%j → %s', (form, text) => {
    expect(pluginConfigText(plugins, form, (key) => key)).toBe(text);
  });
});

describe('ratio grid', () => {
  it.each<[string, number, number]>([
    ['16:9', 16, 10],
    ['9:16', 10, 16],
    ['5:4', 16, 13],
    ['1:3', 5, 16],
    ['100:1', 16, 3],
    ['auto', 16, 16],
    ['4:0', 16, 16],
  ])('outline of %s is %dx%d', (option, width, height) => {
    expect(ratioIconSize(option)).toEqual({ width, height });
  });

  it('cuts five options into two rows of four with empty places', () => {
    expect(chunkRatioOptions(['a', 'b', 'c', 'd', 'e'])).toEqual([
      ['a', 'b', 'c', 'd'],
      ['e', undefined, undefined, undefined],
    ]);
  });
});

describe('duration slider arithmetic', () => {
  it('reads bounds and values like the form holds them', () => {
    const { min, max } = sliderBounds({ type: 'outputDuration', mode: 'slider', options: [4, 12] });
    expect([min, max]).toEqual([4, 12]);
    expect(readSliderValue('8s', min, max)).toBe(8);
    expect(readSliderValue(20, min, max)).toBe(12);
    expect(readSliderValue('none', min, max)).toBe(4);
    expect(sliderBounds({ type: 'outputDuration', options: ['x'] })).toEqual({ min: 0, max: 0 });
  });

  it('steps a touch to whole values and refuses an empty span or travel', () => {
    expect(seekSlider(5, 100, 4, 12)).toEqual({ position: 0, value: 4 });
    expect(seekSlider(500, 100, 4, 12)).toEqual({ position: 1, value: 12 });
    expect(seekSlider(5 + 50, 100, 4, 12)?.value).toBe(8);
    expect(seekSlider(50, 100, 6, 6)).toBeUndefined();
    expect(seekSlider(50, 0, 4, 12)).toBeUndefined();
  });

  it.each([
    // [key, value, min, max, moved to]
    ['ArrowRight', 8, 4, 12, 9],
    ['ArrowUp', 12, 4, 12, 12],
    ['ArrowLeft', 8, 4, 12, 7],
    ['ArrowDown', 4, 4, 12, 4],
    ['PageUp', 8, 4, 12, 10],
    ['PageUp', 11, 4, 12, 12],
    ['PageDown', 5, 4, 12, 4],
    ['PageUp', 5, 5, 7, 6],
    ['Home', 9, 4, 12, 4],
    ['End', 9, 4, 12, 12],
    ['ArrowRight', 6, 6, 6, 6],
    ['Enter', 8, 4, 12, undefined],
    ['a', 8, 4, 12, undefined],
  ])('%s from %i on %i..%i moves to %p', (key, value, min, max, want) => {
    expect(sliderKeyValue(key, value, min, max)).toBe(want);
  });
});
