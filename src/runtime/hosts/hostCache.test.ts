import { keyForHostCache, parseHostCacheRecord } from './hostCache';
import { isValidUrl, uniqueStrings } from './isValidUrl';

const BRAND = {
  projectName: 'quillmere',
  storagePrefixes: { asyncStorage: 'qm', secureStore: 'qm_secure' },
  hosts: {} as never,
  hostListUrls: { prod: [], test: [] },
};

function record(overrides: Record<string, unknown> = {}) {
  return JSON.stringify({
    version: 2,
    brand: 'quillmere',
    environment: 'staging',
    timestamp: 1000,
    cloudHostListUrls: ['https://l.example/a.json', 'https://l.example/a.json', 'http://l.example/b.json', 7],
    hosts: { api: 'https://api.example', web: 'http://web.example', static: 'ftp://x', unknown: 'https://u' },
    ...overrides,
  });
}

describe('host URLs', () => {
  it.each<[unknown, boolean, boolean]>([
    ['https://a.example', true, true],
    ['http://127.0.0.1:47443/api', true, false],
    ['httpx', true, false],
    ['ftp://a', false, false],
    [42, false, false],
    ['https://', true, false],
    ['https://user@evil.example', true, false],
    ['https://user:pw@evil.example/api', true, false],
    ['https://evil.example/x?', true, false],
    ['https://evil.example/x?to=a', true, false],
    ['https://evil.example/#x', true, false],
    ['https://evil/x', true, false],
    ['https://a b.example', true, false],
    ['https://a.example\\@b.example', true, false],
    ['https://a.example/api ', true, false],
    ['https://-a.example', true, false],
    ['https://1.2.3.4.5', true, false],
    ['https://api.other-cloud.example:8443/v2/api', true, true],
    ['https://127.0.0.1:47443/api', true, true],
    ['https://[::1]:47443/api', true, true],
    ['https://xn--bcher-kva.example', true, true],
  ])('%p is valid: %p, in production: %p', (value, anywhere, production) => {
    expect(isValidUrl(value)).toBe(anywhere);
    expect(isValidUrl(value, true)).toBe(production);
  });

  it('keeps the valid URLs once each, in first-seen order', () => {
    expect(uniqueStrings(['https://b', 'x', 'https://a', 'https://b'])).toEqual(['https://b', 'https://a']);
    expect(uniqueStrings('https://a')).toEqual(['https://a']);
    expect(uniqueStrings(undefined)).toEqual([]);
  });
});

describe('host cache', () => {
  it('is keyed by prefix, project and environment', () => {
    expect(keyForHostCache(BRAND, 'staging')).toBe('qm.platform.hosts.v2.quillmere.staging');
    expect(keyForHostCache({ ...BRAND, storagePrefixes: { asyncStorage: '', secureStore: '' } }, 'x')).toBe(
      'quillmere.platform.hosts.v2.quillmere.x',
    );
  });

  it('keeps only valid hosts of the seven names and the valid cloud list', () => {
    expect(parseHostCacheRecord(record(), BRAND, 'staging', false)).toEqual({
      timestamp: 1000,
      cloudHostListUrls: ['https://l.example/a.json', 'http://l.example/b.json'],
      hosts: { api: 'https://api.example', web: 'http://web.example' },
    });
  });

  it('drops plain http entries in production', () => {
    const production = record({ environment: 'production' });
    expect(parseHostCacheRecord(production, BRAND, 'production', true)).toEqual({
      timestamp: 1000,
      cloudHostListUrls: ['https://l.example/a.json'],
      hosts: { api: 'https://api.example' },
    });
  });

  it.each([
    ['version 1', record({ version: 1 })],
    ['another brand', record({ brand: 'tovaline' })],
    ['another environment', record({ environment: 'production' })],
    ['a text time stamp', record({ timestamp: '1000' })],
    ['a list', '[]'],
    ['broken JSON', '{"version":2'],
    ['an empty value', ''],
    ['no value', null],
  ])('ignores %s', (_name, raw) => {
    expect(parseHostCacheRecord(raw, BRAND, 'staging', false)).toBeNull();
  });

  it('reads a cloud list that is not an array as empty', () => {
    expect(
      parseHostCacheRecord(record({ cloudHostListUrls: 'https://l' }), BRAND, 'staging', false)
        ?.cloudHostListUrls,
    ).toEqual([]);
  });
});
