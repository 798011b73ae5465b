import { BRAND } from '@/runtime/brand';

import { createAccountStorageScope } from './createAccountStorageScope';
import { encodeStorageSegment } from './encodeStorageSegment';
import { queryBelongsToScope } from './queryBelongsToScope';

const brand = { projectName: 'quillmere', storagePrefixes: { asyncStorage: 'qm', secureStore: 'qm_secure' } };
const QUILLMERE = '007100750069006c006c006d006500720065';

describe('encodeStorageSegment', () => {
  it.each([
    ['production', '00700072006f00640075006300740069006f006e'],
    ['test', '0074006500730074'],
    ['U123', '0055003100320033'],
    ['u123', '0075003100320033'],
    ['', 'empty'],
    ['é_', '00e9005f'],
    ['😀a', '1f6000061'],
    ['\u{10FFFF}', '10ffff'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeStorageSegment(text)).toBe(encoded);
  });
});

describe('createAccountStorageScope', () => {
  it.each([
    ['U123', 'test', `qm_account_${QUILLMERE}_0074006500730074_0075003100320033`],
    [' U123 ', 'test', `qm_account_${QUILLMERE}_0074006500730074_0075003100320033`],
    ['', 'production', `qm_account_${QUILLMERE}_00700072006f00640075006300740069006f006e_empty`],
    ['  ', 'test', `qm_account_${QUILLMERE}_0074006500730074_empty`],
  ])('account %j in %s has the namespace %s', (accountId, environment, namespace) => {
    const scope = createAccountStorageScope({ brand, environment, accountId });
    expect(scope).toEqual({
      brand: 'quillmere',
      environment,
      accountId,
      asyncNamespace: namespace,
      tempFilePrefix: `${namespace}_tmp_`,
      asyncKeys: { profile: `${namespace}_profile` },
    });
  });

  it('shares the namespace between ABC and " abc " but keeps their account ids apart', () => {
    const upper = createAccountStorageScope({ brand: BRAND, environment: 'local', accountId: 'ABC' });
    const lower = createAccountStorageScope({ brand: BRAND, environment: 'local', accountId: ' abc ' });
    expect(lower.asyncNamespace).toBe(upper.asyncNamespace);
    expect(lower.tempFilePrefix).toBe(upper.tempFilePrefix);
    expect(lower.asyncKeys).toEqual(upper.asyncKeys);
    expect(lower.accountId).not.toBe(upper.accountId);
  });

  it('never lets one namespace followed by "_" begin another namespace', () => {
    const ids = ['1', '12', 'a', 'a_', '_', 'empty', ''];
    const namespaces = ids.map(
      (accountId) => createAccountStorageScope({ brand, environment: 'test', accountId }).asyncNamespace,
    );
    for (const [i, a] of namespaces.entries()) {
      for (const [j, b] of namespaces.entries()) {
        if (i !== j) expect(`${b}_x`.startsWith(`${a}_`)).toBe(false);
      }
    }
  });
});

describe('queryBelongsToScope', () => {
  const scope = createAccountStorageScope({ brand, environment: 'test', accountId: 'ABC' });
  it.each([
    [['account', 'quillmere', 'test', 'ABC', 'profile'], true],
    [['account', 'quillmere', 'test', 'abc', 'profile'], false],
    [['account', 'quillmere', 'production', 'ABC', 'profile'], false],
    [['account', 'tovaline', 'test', 'ABC', 'profile'], false],
    [['public', 'quillmere', 'test', 'model-spec'], false],
    [undefined, false],
  ])('%j → %s', (queryKey, expected) => {
    expect(queryBelongsToScope({ queryKey }, scope)).toBe(expected);
  });
});
