import { APP_ENV, BRAND } from '@/runtime/brand';
import { createAccountStorageScope, type ClearAccountLocalDataResult } from '@/runtime/storage';
import { createMemoryKeyValueStore } from '@/runtime/testing';

import {
  AccountService,
  AccountServiceError,
  createDefaultAccountService,
  normalizeAccountError,
  normalizeProfile,
  type AccountProfile,
} from './AccountService';
import type { AccountApi } from './createAccountApiFromClient';

const scope = createAccountStorageScope({ brand: BRAND, environment: APP_ENV, accountId: 'u1' });
const ANN = { email: 'ann@example.com', nickname: 'Ann', platform: 'common_email' };

function scriptedApi(overrides: Partial<AccountApi> = {}): AccountApi & { calls: string[] } {
  const calls: string[] = [];
  const record =
    <A extends unknown[], R>(name: string, run: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push(name);
      return run(...args);
    };
  return {
    calls,
    getProfile: record('getProfile', overrides.getProfile ?? (async () => ({ data: ANN }))),
    updateUser: record('updateUser', overrides.updateUser ?? (async () => null)),
    modifyPassword: record('modifyPassword', overrides.modifyPassword ?? (async () => null)),
    deleteAccount: record('deleteAccount', overrides.deleteAccount ?? (async () => null)),
    getAvatarUploadToken: record(
      'getAvatarUploadToken',
      overrides.getAvatarUploadToken ?? (async () => ({})),
    ),
    uploadAvatar: record('uploadAvatar', overrides.uploadAvatar ?? (async () => undefined)),
  };
}

function serviceWith(api: AccountApi, failRemovals = false) {
  const storage = createMemoryKeyValueStore();
  const invalidated = jest.fn(async () => undefined);
  const service = new AccountService({
    scope,
    api,
    // Stored where the account's clean-up finds it, as the default service keeps it.
    profileCache: {
      get: async () => JSON.parse((await storage.getItem(scope.asyncKeys.profile)) ?? 'null'),
      set: (profile) => storage.setItem(scope.asyncKeys.profile, JSON.stringify(profile)),
    },
    cleanup: {
      asyncStorage: {
        ...storage,
        getAllKeys: () => storage.getAllKeys(),
        removeItem: (key) => (failRemovals ? Promise.reject(new Error('disk')) : storage.removeItem(key)),
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => storage.setItem(key, value),
      },
    },
    onSessionInvalidated: invalidated,
  });
  return { service, storage, invalidated };
}

describe('profiles', () => {
  it('reads a wrapped reply, keeping the known fields as given', () => {
    expect(
      normalizeProfile({
        data: { email: '  ann@example.com ', nickname: 7, picture: '', email_verified: true, level: 3 },
      }),
    ).toEqual({ email: 'ann@example.com', picture: '', email_verified: true });
  });

  it.each([
    [{ data: 'x', email: 'a@b.c' }, 'a@b.c'],
    [{ email: 'a@b.c' }, 'a@b.c'],
  ])('reads %p at the outer level', (reply, email) => {
    expect(normalizeProfile(reply).email).toBe(email);
  });

  it.each([[{}], [{ data: { email: '  ' } }], [null], [['a@b.c']]])(
    'refuses %p as a server fault',
    (reply) => {
      expect(() => normalizeProfile(reply)).toThrow(
        expect.objectContaining({
          kind: 'server',
          message: 'We received an invalid response from the server. Please try again later.',
        }),
      );
    },
  );

  it('reads a profile reply of modUser, else the profile again', async () => {
    const api = scriptedApi({ updateUser: async () => ({ ok: true }) });
    const { service } = serviceWith(api);
    await expect(service.updateNickname('  Ann B  ')).resolves.toEqual(ANN);
    expect(api.calls).toEqual(['updateUser', 'getProfile']);
  });

  it.each([['   '], ['a'.repeat(41)], ['An\u0007n']])(
    'refuses the nickname %j without a request',
    async (name) => {
      const api = scriptedApi();
      const { service } = serviceWith(api);
      await expect(service.updateNickname(name)).rejects.toMatchObject({
        kind: 'invalid',
        message: 'Nickname cannot be empty or contain invalid characters.',
      });
      expect(api.calls).toEqual([]);
    },
  );

  it('puts the earlier profile back when a rename fails', async () => {
    const api = scriptedApi({ updateUser: () => Promise.reject({ kind: 'offline' }) });
    const { service } = serviceWith(api);
    await service.cacheProfile(ANN as AccountProfile);
    await expect(service.updateNickname('Bea')).rejects.toMatchObject({ kind: 'offline' });
    await expect(service.getCachedProfile()).resolves.toEqual(ANN);
  });

  it.each([
    ['not json', null],
    ['null', null],
    ['5', null],
  ])('reads a stored %j as no profile', async (text, expected) => {
    const storage = createMemoryKeyValueStore();
    await storage.setItem(scope.asyncKeys.profile, text);
    const service = createDefaultAccountService(
      { request: jest.fn(), uploadBinary: jest.fn() },
      'u1',
      { removeQueries: jest.fn() },
      undefined,
      { storage },
    );
    await expect(service.getCachedProfile()).resolves.toBe(expected);
  });

  it('fails on a stored array as a server fault, and scopes a missing id to "current"', async () => {
    const storage = createMemoryKeyValueStore();
    await storage.setItem(scope.asyncKeys.profile, '["x"]');
    const service = createDefaultAccountService(
      { request: jest.fn(), uploadBinary: jest.fn() },
      'u1',
      { removeQueries: jest.fn() },
      undefined,
      { storage },
    );
    await expect(service.getCachedProfile()).rejects.toMatchObject({ kind: 'server' });
    const unnamed = createDefaultAccountService({ request: jest.fn(), uploadBinary: jest.fn() }, '', {
      removeQueries: jest.fn(),
    });
    expect(unnamed.accountId).toBe('current');
  });
});

describe('password and deletion', () => {
  it('refuses a third-party account before looking at the typed passwords', async () => {
    const api = scriptedApi({ getProfile: async () => ({ email: 'g@example.com', platform: 'google' }) });
    const { service } = serviceWith(api);
    await expect(
      service.changePassword({ currentPassword: '', newPassword: '', confirmation: '' }),
    ).rejects.toMatchObject({ kind: 'invalid', message: 'Third-party accounts cannot change the password.' });
    expect(api.calls).toEqual(['getProfile']);
  });

  it('sends the digests in order and ends the session once', async () => {
    const sent: unknown[] = [];
    const api = scriptedApi({ modifyPassword: async (body) => void sent.push(body) });
    const { service, invalidated } = serviceWith(api);
    const result = await service.changePassword({
      currentPassword: 'old-pass-1',
      newPassword: 'new-pass-1',
      confirmation: 'new-pass-1',
    });
    expect(result.failed).toEqual([]);
    expect(sent).toEqual([
      {
        oldPassword: expect.stringMatching(/^[0-9a-f]{32}$/),
        newPassword: expect.any(String),
        rePassword: expect.any(String),
      },
    ]);
    expect(invalidated).toHaveBeenCalledTimes(1);
    await expect(service.getCachedProfile()).resolves.toBeNull();
  });

  it('keeps the deletion pending after a failed clean-up: no second request, the cached e-mail checked', async () => {
    const api = scriptedApi();
    const { service, storage, invalidated } = serviceWith(api, true);
    await storage.setItem(`${scope.asyncNamespace}_drafts`, 'x');
    const first: ClearAccountLocalDataResult = await service.deleteAccount({
      selectedReasons: ['Privacy Concerns'],
      customReason: '',
      confirmation: ANN.email,
    });
    expect(first.failed.length).toBeGreaterThan(0);
    expect(invalidated).not.toHaveBeenCalled();
    await expect(
      service.deleteAccount({ selectedReasons: [], customReason: '', confirmation: 'ann@example.co' }),
    ).rejects.toMatchObject({ reason: 'emailMismatch' });
    expect(api.calls.filter((call) => call === 'deleteAccount')).toHaveLength(1);
  });

  it('sends no deletion for a near-miss e-mail', async () => {
    const api = scriptedApi();
    const { service } = serviceWith(api);
    await expect(
      service.deleteAccount({ selectedReasons: [], customReason: '', confirmation: 'Ann@example.com' }),
    ).rejects.toMatchObject({ field: 'confirmation', reason: 'emailMismatch' });
    expect(api.calls).toEqual(['getProfile']);
  });

  it('keeps the profile and skips the callback when the clean-up fails', async () => {
    const { service, invalidated } = serviceWith(scriptedApi(), true);
    await service.cacheProfile(ANN as AccountProfile);
    const result = await service.logout();
    expect(result.failed.length).toBeGreaterThan(0);
    expect(invalidated).not.toHaveBeenCalled();
    await expect(service.getCachedProfile()).resolves.toEqual(ANN);
  });
});

describe('normalizeAccountError', () => {
  it.each([
    [{ kind: 'client', appError: { rawMessage: '  Name taken  ' } }, 'server', 'Name taken'],
    [
      { kind: 'timeout' },
      'offline',
      'Your device appears to be offline. Please check your network connection and try again.',
    ],
    [{ kind: 'unauthenticated' }, 'unauthenticated', 'Your session has expired. Please sign in again.'],
    [{ kind: 'aborted' }, 'unknown', 'Error, please try again'],
    [{ kind: 'banned', rawMessage: ' ' }, 'unknown', 'Error, please try again'],
    ['plain text', 'unknown', 'Error, please try again'],
  ])('%p -> %p', (failure, kind, message) => {
    expect(normalizeAccountError(failure)).toMatchObject({ kind, message });
  });

  it('returns its own errors unchanged', () => {
    const error = new AccountServiceError('invalid', 'x');
    expect(normalizeAccountError(error)).toBe(error);
  });
});
