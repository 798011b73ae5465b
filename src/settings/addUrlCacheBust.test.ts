import { addUrlCacheBust } from './addUrlCacheBust';

describe('addUrlCacheBust', () => {
  it.each([
    ['https://static.example/a.png', 5, 'https://static.example/a.png?t=5'],
    [
      'https://static.example/a.png?size=2',
      1700000000000,
      'https://static.example/a.png?size=2&t=1700000000000',
    ],
    ['https://static.example/a.png?', 0, 'https://static.example/a.png?&t=0'],
    ['https://static.example/a.png#crop', 7, 'https://static.example/a.png?t=7#crop'],
    ['https://static.example/a.png?s=2#x?y', 7, 'https://static.example/a.png?s=2&t=7#x?y'],
    ['https://static.example/a.png#', 7, 'https://static.example/a.png?t=7#'],
  ])('%j at %d gives %j', (url, time, expected) => {
    expect(addUrlCacheBust(url, time)).toBe(expected);
  });

  it('takes the current time by default', () => {
    jest.useFakeTimers({ now: 1234 });
    try {
      expect(addUrlCacheBust('https://x.example/p')).toBe('https://x.example/p?t=1234');
    } finally {
      jest.useRealTimers();
    }
  });
});
