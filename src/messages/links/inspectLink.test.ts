import { inspectLink } from './inspectLink';
import { openAllowedLink } from './openAllowedLink';

describe('inspectLink', () => {
  it.each([
    [
      'a plain https link',
      'https://example.com/a?b=1',
      'Docs',
      { allowed: true, href: 'https://example.com/a?b=1', host: 'example.com', title: 'Docs' },
    ],
    [
      'blanks around the target and the text',
      '  http://example.com/x  ',
      '  Read  ',
      { allowed: true, href: 'http://example.com/x', host: 'example.com', title: 'Read' },
    ],
    [
      'scheme and host in capitals',
      'HTTPS://EXAMPLE.COM/Path',
      'x',
      { allowed: true, href: 'https://example.com/Path', host: 'example.com', title: 'x' },
    ],
    [
      'an empty text titled by the host',
      'https://example.com:8443/',
      '',
      { allowed: true, href: 'https://example.com:8443/', host: 'example.com', title: 'example.com' },
    ],
    [
      'no text at all',
      'https://sub.example.org',
      undefined,
      { allowed: true, href: 'https://sub.example.org/', host: 'sub.example.org', title: 'sub.example.org' },
    ],
    [
      'a blank inside',
      'https://exa mple.com/',
      'x',
      { allowed: false, reason: 'invalid', href: 'https://exa mple.com/' },
    ],
    [
      'a tab inside',
      'https://example.com/\ta',
      'x',
      { allowed: false, reason: 'invalid', href: 'https://example.com/\ta' },
    ],
    [
      'a control character',
      'https://example.com/\u0007',
      'x',
      { allowed: false, reason: 'invalid', href: 'https://example.com/\u0007' },
    ],
    ['no scheme', 'example.com/page', 'x', { allowed: false, reason: 'invalid', href: 'example.com/page' }],
    ['an empty target', '   ', 'x', { allowed: false, reason: 'invalid', href: '' }],
    [
      'a mailto target',
      'mailto:a@example.com',
      'mail',
      { allowed: false, reason: 'unsupported-scheme', href: 'mailto:a@example.com' },
    ],
    [
      'a javascript target',
      'javascript:alert(1)',
      'x',
      { allowed: false, reason: 'unsupported-scheme', href: 'javascript:alert(1)' },
    ],
    [
      'a data target',
      'data:text/html,<b>x</b>',
      'x',
      { allowed: false, reason: 'unsupported-scheme', href: 'data:text/html,<b>x</b>' },
    ],
    [
      'a file target',
      'file:///etc/passwd',
      'x',
      { allowed: false, reason: 'unsupported-scheme', href: 'file:///etc/passwd' },
    ],
    ['an http link without a host', 'http://', 'x', { allowed: false, reason: 'invalid', href: 'http://' }],
  ])('%s', (_name, href, text, expected) => {
    expect(inspectLink(href, text)).toEqual(expected);
  });
});

describe('openAllowedLink', () => {
  it('opens the normalised target as a page sheet and gives true', async () => {
    const opened: [string, unknown][] = [];
    const browser = {
      openBrowserAsync: async (url: string, options?: unknown) => void opened.push([url, options]),
    };
    await expect(openAllowedLink(' HTTPS://Example.com/a ', browser)).resolves.toBe(true);
    expect(opened).toEqual([['https://example.com/a', { presentationStyle: 'pageSheet' }]]);
  });

  it('gives false for a refused target without asking the browser', async () => {
    const browser = { openBrowserAsync: jest.fn() };
    await expect(openAllowedLink('javascript:alert(1)', browser)).resolves.toBe(false);
    await expect(openAllowedLink('mailto:a@example.com', browser)).resolves.toBe(false);
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('rejects when the browser fails', async () => {
    const failure = new Error('no browser');
    await expect(
      openAllowedLink('https://example.com', { openBrowserAsync: () => Promise.reject(failure) }),
    ).rejects.toBe(failure);
  });
});
