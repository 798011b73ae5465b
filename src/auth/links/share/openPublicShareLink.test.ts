import { openPublicShareLink, type ShareBrowser } from './openPublicShareLink';

const config = {
  webHost: 'https://web.quillmere.example',
  trustedHosts: ['https://web.quillmere.example'],
  associatedDomains: ['quillmere.example'],
};

function browserAnswering(answer: () => Promise<{ type: string }>) {
  const opened: string[] = [];
  const browser: ShareBrowser = {
    openBrowserAsync: (url) => {
      opened.push(url);
      return answer();
    },
  };
  return { browser, opened };
}

describe('openPublicShareLink', () => {
  it.each([
    ['opened', 'opened'],
    ['cancel', 'cancelled'],
    ['dismiss', 'cancelled'],
    ['locked', 'failed'],
  ])('maps a browser result %s to %s', async (type, expected) => {
    const { browser, opened } = browserAnswering(async () => ({ type }));
    await expect(openPublicShareLink(config, 'abc', browser)).resolves.toBe(expected);
    expect(opened).toEqual(['https://web.quillmere.example/share/artifact?id=abc']);
  });

  it('fails without throwing when the browser throws', async () => {
    const { browser } = browserAnswering(() => Promise.reject(new Error('no browser')));
    await expect(openPublicShareLink(config, 'abc', browser)).resolves.toBe('failed');
  });

  it.each([
    ['a web host with a port', { ...config, webHost: 'https://web.quillmere.example:8443' }, 'abc'],
    ['an http web host', { ...config, webHost: 'http://web.quillmere.example' }, 'abc'],
    ['a web host outside the trusted list', { ...config, trustedHosts: [] }, 'abc'],
    ['a web host that does not parse', { ...config, webHost: 'nope' }, 'abc'],
    ['an id that is not opaque', config, 'a?b'],
  ])('never opens the browser for %s', async (_name, cfg, id) => {
    const { browser, opened } = browserAnswering(async () => ({ type: 'opened' }));
    await expect(openPublicShareLink(cfg, id, browser)).resolves.toBe('failed');
    expect(opened).toEqual([]);
  });
});
