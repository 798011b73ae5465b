/*
 * Checks how a resource name and account become a query key, and how that key becomes the storage
 * key it is persisted under. Expected values are built from the running brand and environment, so
 * the tests do not depend on one brand's settings. A key that is not this app's own must give
 * undefined, because that is what keeps it out of the store.
 */
import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope } from '@/runtime/storage/createAccountStorageScope';

import { keyPrefix, persistedKey } from './persistedKey';
import { resourceQueryKey } from './resourceQueryKey';

const P = BRAND.projectName;
/**
 * Built with the same scope helper that accountQueryPrefix uses, so the expected prefix follows
 * the account's namespace.
 */
const namespace = createAccountStorageScope({
  brand: BRAND,
  environment: APP_ENV,
  accountId: 'U1',
}).asyncNamespace;

// An empty account id counts as no account and gives a public key, not an account key with a blank
// part.
describe('resourceQueryKey', () => {
  it.each([
    ['U1', ['account', P, APP_ENV, 'U1', 'profile']],
    [null, ['public', P, APP_ENV, 'profile']],
    [undefined, ['public', P, APP_ENV, 'profile']],
    ['', ['public', P, APP_ENV, 'profile']],
  ])('account %j → %j', (accountId, key) => {
    expect(resourceQueryKey('profile', accountId)).toEqual(key);
  });
});

describe('persisted keys', () => {
  // The production row needs the tests to run under a different APP_ENV; otherwise that key would
  // be an own one.
  it.each([
    ['an account key', ['account', P, APP_ENV, 'U1', 'profile'], `${namespace}_query-v2_`],
    [
      'a public key',
      ['public', P, APP_ENV, 'model-spec'],
      `${BRAND.storagePrefixes.asyncStorage}:${APP_ENV}:query-v2_`,
    ],
    ['another brand', ['account', 'tovaline', APP_ENV, 'U1', 'profile'], undefined],
    ['another environment', ['public', P, 'production', 'model-spec'], undefined],
    ['an empty account id', ['account', P, APP_ENV, '', 'profile'], undefined],
    ['another shape', ['account', P, APP_ENV, 'U1', 'profile', 2], undefined],
    ['a foreign key', ['todos'], undefined],
  ])('%s → %s', (_case, queryKey, prefix) => {
    expect(keyPrefix(queryKey)).toBe(prefix);
    expect(persistedKey(queryKey)).toBe(
      prefix === undefined ? undefined : prefix + encodeURIComponent(JSON.stringify(queryKey)),
    );
  });

  // Quotes, brackets, commas, the colon, the space and the slash are escaped, and é becomes its
  // two UTF-8 bytes, %C3%A9. The characters !~*'() stay as they are, as encodeURIComponent leaves
  // them.
  it('percent-encodes the key’s JSON as a URI component', () => {
    expect(persistedKey(['public', P, APP_ENV, "chat-search:a b/é!~*'()"])).toBe(
      `${BRAND.storagePrefixes.asyncStorage}:${APP_ENV}:query-v2_` +
        `%5B%22public%22%2C%22${P}%22%2C%22${APP_ENV}%22%2C%22chat-search%3Aa%20b%2F%C3%A9!~*'()%22%5D`,
    );
  });
});
