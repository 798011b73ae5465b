import { composeSupportEmail, type MailComposerLike, type UrlOpener } from './composeSupportEmail';
import { type InAppBrowser, openBrandUrl, openSupportUrl } from './openSupportUrl';

const SUFFIXES = ['quillmere.example'];

function fakeBrowser(outcome: 'ok' | 'throw' = 'ok') {
  const opened: string[] = [];
  const browser: InAppBrowser = {
    openBrowserAsync: async (url) => {
      opened.push(url);
      if (outcome === 'throw') throw new Error('no browser');
      return { type: 'dismiss' };
    },
  };
  return { browser, opened };
}

describe('openSupportUrl and openBrandUrl', () => {
  it('opens a trusted link in the in-app browser', async () => {
    const { browser, opened } = fakeBrowser();
    await expect(
      openSupportUrl('https://www.quillmere.example/feedback', SUFFIXES, browser),
    ).resolves.toEqual({
      status: 'opened',
    });
    expect(opened).toEqual(['https://www.quillmere.example/feedback']);
  });

  it.each([
    'https://evil.example/feedback',
    'http://www.quillmere.example/feedback',
    'https://www.quillmere.example/feedback?redirect=https://evil.example',
    'https://user@www.quillmere.example/feedback',
    '',
    undefined,
  ])('never opens %j', async (url) => {
    const { browser, opened } = fakeBrowser();
    await expect(openSupportUrl(url, SUFFIXES, browser)).resolves.toEqual({ status: 'unavailable' });
    expect(opened).toEqual([]);
  });

  it.each(['http://www.quillmere.example/rules', 'https://any.example/rules?x=1', 'ftp://any.example/'])(
    'never opens the site link %j',
    async (url) => {
      const { browser, opened } = fakeBrowser();
      await expect(openBrandUrl(url, browser)).resolves.toEqual({ status: 'unavailable' });
      expect(opened).toEqual([]);
    },
  );

  it('opens the link as tested, not as written', async () => {
    const { browser, opened } = fakeBrowser();
    await openSupportUrl('  https://WWW.Quillmere.example/a\tb  ', SUFFIXES, browser);
    expect(opened).toEqual(['https://www.quillmere.example/ab']);
  });

  it('reports a throwing browser as failed', async () => {
    const { browser } = fakeBrowser('throw');
    await expect(openSupportUrl('https://www.quillmere.example/', SUFFIXES, browser)).resolves.toEqual({
      status: 'failed',
    });
    await expect(openBrandUrl('https://any.example/rules', browser)).resolves.toEqual({ status: 'failed' });
  });
});

describe('composeSupportEmail', () => {
  const message = { subject: 'Hello', body: 'Text' };

  function fakes({
    available = true,
    composed = 'sent',
    canOpen = true,
    fail,
  }: {
    available?: boolean;
    composed?: string;
    canOpen?: boolean;
    fail?: 'available' | 'compose' | 'open';
  } = {}) {
    const calls: string[] = [];
    const mailComposer: MailComposerLike = {
      isAvailableAsync: async () => {
        if (fail === 'available') throw new Error('x');
        return available;
      },
      composeAsync: async (options) => {
        calls.push(`compose ${JSON.stringify(options)}`);
        if (fail === 'compose') throw new Error('x');
        return { status: composed };
      },
    };
    const linking: UrlOpener = {
      canOpenURL: async () => canOpen,
      openURL: async (url) => {
        calls.push(`open ${url}`);
        if (fail === 'open') throw new Error('x');
        return true;
      },
    };
    return { calls, options: { mailComposer, linking } };
  }

  it('writes to the trimmed address in the composer', async () => {
    const { calls, options } = fakes();
    await expect(composeSupportEmail(' support@quillmere.example ', message, options)).resolves.toEqual({
      status: 'opened',
    });
    expect(calls).toEqual([
      'compose {"recipients":["support@quillmere.example"],"subject":"Hello","body":"Text"}',
    ]);
  });

  it.each([
    ['saved', 'opened'],
    ['cancelled', 'cancelled'],
    ['undetermined', 'opened'],
    ['sent', 'opened'],
    ['something else', 'failed'],
  ])('maps the composer outcome %j to %j', async (composed, status) => {
    const { options } = fakes({ composed });
    await expect(composeSupportEmail('support@quillmere.example', message, options)).resolves.toEqual({
      status,
    });
  });

  it('falls back to the bare mailto link without a composer', async () => {
    const { calls, options } = fakes({ available: false });
    await expect(composeSupportEmail('support@quillmere.example', message, options)).resolves.toEqual({
      status: 'opened',
    });
    expect(calls).toEqual(['open mailto:support@quillmere.example']);
  });

  it.each([
    [{ available: false, canOpen: false }, 'unavailable'],
    [{ available: false, fail: 'open' as const }, 'failed'],
    [{ fail: 'available' as const }, 'failed'],
    [{ fail: 'compose' as const }, 'failed'],
  ])('with %j gives %j', async (setup, status) => {
    const { options } = fakes(setup);
    await expect(composeSupportEmail('support@quillmere.example', message, options)).resolves.toEqual({
      status,
    });
  });

  it('refuses an unsafe address without touching the composer', async () => {
    const { calls, options } = fakes();
    await expect(
      composeSupportEmail('support@quillmere.example?bcc=x@evil.example', message, options),
    ).resolves.toEqual({ status: 'unavailable' });
    expect(calls).toEqual([]);
  });
});
