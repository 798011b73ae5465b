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
