import type { QueryClient } from '@tanstack/react-query';

import { md5Password } from '@/auth/md5Password';
import type { ApiClient } from '@/runtime/api';
import { APP_ENV, BRAND } from '@/runtime/brand';
import { isRecord } from '@/runtime/records';
import {
  appKeyValueStore,
  clearAccountLocalData,
  createAccountStorageScope,
  createDefaultFileSystem,
  type AccountStorageScope,
  type ClearAccountLocalDataResult,
  type KeyValueStore,
  type ScopedFileSystem,
} from '@/runtime/storage';

import {
  assertDeleteConfirmation,
  assertPasswordChangeInput,
  buildDeleteReasonJson,
  canChangePassword,
  validateNickname,
} from './accountValidation';
import {
  createAccountApiFromClient,
  type AccountApi,
  type AccountApiClient,
} from './createAccountApiFromClient';
import { createAvatarWorkflow, type AvatarWorkflow } from './createAvatarWorkflow';

export interface AccountProfile {
  email: string;
  nickname?: string;
  name?: string;
  given_name?: string;
  family_name?: string;
  picture?: string;
  portrait?: string;
  platform?: string;
  sub?: string;
  email_verified?: boolean;
}

export type AccountServiceErrorKind = 'server' | 'invalid' | 'offline' | 'unauthenticated' | 'unknown';

export class AccountServiceError extends Error {
  readonly kind: AccountServiceErrorKind;
  constructor(kind: AccountServiceErrorKind, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'AccountServiceError';
    this.kind = kind;
  }
}

export interface ProfileCache {
  get(): Promise<unknown>;
  set(profile: AccountProfile): Promise<void>;
}

export interface AccountCleanupDependencies {
  asyncStorage?: KeyValueStore;
  queryClient?: Pick<QueryClient, 'removeQueries'>;
  fileSystem?: Pick<ScopedFileSystem, 'listOwnedTempFiles' | 'deleteAsync'>;
}

export interface AccountServiceConstruction {
  scope: AccountStorageScope;
  api: AccountApi;
  profileCache?: ProfileCache;
  avatarWorkflow?: AvatarWorkflow;
  cleanup?: AccountCleanupDependencies;
  digest?: (text: string) => Promise<string>;
  onSessionInvalidated?: () => Promise<void> | void;
}

export type AvatarUpdate =
  { status: 'cancelled' } | { status: 'uploaded'; url: string; profile: AccountProfile };

const INVALID_REPLY = 'We received an invalid response from the server. Please try again later.';
const GENERIC = 'Error, please try again';
const TEXT_FIELDS = [
  'nickname',
  'name',
  'given_name',
  'family_name',
  'picture',
  'portrait',
  'platform',
  'sub',
] as const;

export function normalizeProfile(source: unknown): AccountProfile {
  const record = isRecord(source) && isRecord(source.data) ? source.data : source;
  if (!isRecord(record) || typeof record.email !== 'string' || record.email.trim() === '')
    throw new AccountServiceError('server', INVALID_REPLY);
  const profile: AccountProfile = { email: record.email.trim() };
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === 'string') profile[field] = value;
  }
  if (typeof record.email_verified === 'boolean') profile.email_verified = record.email_verified;
  return profile;
}

function tryProfile(source: unknown): AccountProfile | null {
  try {
    return normalizeProfile(source);
  } catch {
    return null;
  }
}

function rawMessageOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const own = (failure as { rawMessage?: unknown }).rawMessage;
  const appError = (failure as { appError?: unknown }).appError;
  const raw =
    own !== undefined && own !== null
      ? own
      : typeof appError === 'object' && appError !== null
        ? (appError as { rawMessage?: unknown }).rawMessage
        : undefined;
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
}

export function normalizeAccountError(failure: unknown): AccountServiceError {
  if (failure instanceof AccountServiceError) return failure;
  const raw = rawMessageOf(failure) ?? GENERIC;
  const kind =
    typeof failure === 'object' && failure !== null ? (failure as { kind?: unknown }).kind : undefined;
  switch (kind) {
    case 'offline':
    case 'timeout':
      return new AccountServiceError(
        'offline',
        'Your device appears to be offline. Please check your network connection and try again.',
        failure,
      );
    case 'unauthenticated':
      return new AccountServiceError(
        'unauthenticated',
        'Your session has expired. Please sign in again.',
        failure,
      );
    case 'invalid':
    case 'business':
    case 'http':
    case 'server':
    case 'client':
      return new AccountServiceError('server', raw, failure);
    default:
      return new AccountServiceError('unknown', raw, failure);
  }
}

function createMemoryProfileCache(): ProfileCache {
  let stored: AccountProfile | null = null;
  return {
    get: async () => stored,
    set: async (profile) => {
      stored = profile;
    },
  };
}

/** Everything the signed-in user can read or change of their own account, and the clean-up of every sign-out. */
export class AccountService {
  readonly scope: AccountStorageScope;
  readonly api: AccountApi;
  private readonly profileCache: ProfileCache;
  private readonly avatarWorkflow: AvatarWorkflow | undefined;
  private readonly cleanupDependencies: AccountCleanupDependencies;
  private readonly digest: (text: string) => Promise<string>;
  private readonly onSessionInvalidated: (() => Promise<void> | void) | undefined;
  private profile: AccountProfile | null = null;
  private deleteCleanupPending = false;

  constructor(options: AccountServiceConstruction) {
    this.scope = options.scope;
    this.api = options.api;
    this.profileCache = options.profileCache ?? createMemoryProfileCache();
    this.avatarWorkflow = options.avatarWorkflow;
    this.cleanupDependencies = options.cleanup ?? {};
    this.digest = options.digest ?? md5Password;
    this.onSessionInvalidated = options.onSessionInvalidated;
  }

  /** The account the service belongs to; cached queries of the account are keyed by it. */
  get accountId(): string {
    return this.scope.accountId;
  }

  async getCachedProfile(): Promise<AccountProfile | null> {
    if (this.profile) return this.profile;
    const stored = await this.profileCache.get();
    if (isRecord(stored) || Array.isArray(stored)) this.profile = normalizeProfile(stored);
    return this.profile;
  }

  async getProfile(): Promise<AccountProfile> {
    const profile = normalizeProfile(await this.api.getProfile());
    await this.cacheProfile(profile);
    return profile;
  }

  async loadProfile(): Promise<AccountProfile> {
    try {
      return await this.getProfile();
    } catch (failure) {
      const cached = await this.getCachedProfile().catch(() => null);
      if (cached) return cached;
      throw failure;
    }
  }

  async cacheProfile(profile: AccountProfile): Promise<void> {
    this.profile = profile;
    await this.profileCache.set(profile);
  }

  async updateNickname(nickname: string): Promise<AccountProfile> {
    const checked = validateNickname(nickname);
    if (!checked.valid)
      throw new AccountServiceError('invalid', 'Nickname cannot be empty or contain invalid characters.');
    const before = await this.getCachedProfile().catch(() => this.profile);
    try {
      const reply = tryProfile(await this.api.updateUser({ nickname: checked.value }));
      if (!reply) return await this.getProfile();
      await this.cacheProfile(reply);
      return reply;
    } catch (failure) {
      this.profile = before;
      throw normalizeAccountError(failure);
    }
  }

  async updateAvatar(options: { onUploadStart?: () => void } = {}): Promise<AvatarUpdate> {
    if (!this.avatarWorkflow) throw new AccountServiceError('unknown', 'Avatar photo library unavailable.');
    const uploaded = await this.avatarWorkflow.pickAndUpload(options);
    if (uploaded.status === 'cancelled') return uploaded;
    try {
      const reply = tryProfile(await this.api.updateUser({ avatar: uploaded.url }));
      let profile: AccountProfile;
      if (reply) {
        await this.cacheProfile(reply);
        profile = reply;
      } else {
        profile = await this.getProfile();
      }
      return { status: 'uploaded', url: uploaded.url, profile };
    } catch (failure) {
      throw normalizeAccountError(failure);
    }
  }

  async changePassword(input: {
    currentPassword: string;
    newPassword: string;
    confirmation: string;
  }): Promise<ClearAccountLocalDataResult> {
    const profile = await this.getProfile();
    if (!canChangePassword(profile))
      throw new AccountServiceError('invalid', 'Third-party accounts cannot change the password.');
    assertPasswordChangeInput(input);
    try {
      const oldPassword = await this.digest(input.currentPassword);
      const newPassword = await this.digest(input.newPassword);
      const rePassword = await this.digest(input.confirmation);
      await this.api.modifyPassword({ oldPassword, newPassword, rePassword });
    } catch (failure) {
      throw normalizeAccountError(failure);
    }
    return this.finishSessionCleanup();
  }

  async deleteAccount(input: {
    selectedReasons: readonly string[];
    customReason: string;
    confirmation: string;
  }): Promise<ClearAccountLocalDataResult> {
    if (this.deleteCleanupPending) {
      // The service already took the deletion: only the local clean-up is left to finish.
      const cached = await this.getCachedProfile();
      if (!cached) throw new AccountServiceError('unknown', 'Account unavailable');
      assertDeleteConfirmation(cached.email, input.confirmation);
    } else {
      const profile = await this.getProfile();
      assertDeleteConfirmation(profile.email, input.confirmation);
      try {
        await this.api.deleteAccount({
          reason: buildDeleteReasonJson(input.selectedReasons, input.customReason),
        });
      } catch (failure) {
        throw normalizeAccountError(failure);
      }
      this.deleteCleanupPending = true;
    }
    const result = await this.finishSessionCleanup();
    if (result.failed.length === 0) this.deleteCleanupPending = false;
    return result;
  }

  logout(): Promise<ClearAccountLocalDataResult> {
    return this.finishSessionCleanup();
  }

  async finishSessionCleanup(): Promise<ClearAccountLocalDataResult> {
    const result = await clearAccountLocalData({ ...this.cleanupDependencies, scope: this.scope });
    if (result.failed.length === 0) {
      await this.onSessionInvalidated?.();
      this.profile = null;
    }
    return result;
  }
}

export interface AccountServiceOptions {
  storage?: KeyValueStore;
  fileSystem?: Pick<ScopedFileSystem, 'listOwnedTempFiles' | 'deleteAsync'>;
  /**
   * Asked before every single removal: false once the cleanup no longer applies (the account signed in
   * again meanwhile), so a late cleanup never deletes the new session's data.
   */
  isCleanupCurrent?: () => boolean;
  avatarWorkflow?: (parts: {
    api: AccountApi;
    scope: AccountStorageScope;
    staticHost: string | undefined;
  }) => AvatarWorkflow;
}

export class CleanupSupersededError extends Error {
  constructor() {
    super('本地数据清理已被新的登录取代');
    this.name = 'CleanupSupersededError';
  }
}

function createStoredProfileCache(storage: KeyValueStore, key: string): ProfileCache {
  return {
    async get() {
      const text = await storage.getItem(key);
      if (!text) return null;
      try {
        const value: unknown = JSON.parse(text);
        return typeof value === 'object' && value !== null ? value : null;
      } catch {
        return null;
      }
    },
    set: (profile) => storage.setItem(key, JSON.stringify(profile)),
  };
}

function staticHostOf(client: unknown): string | undefined {
  const resolve = (client as Partial<Pick<ApiClient, 'resolveStaticUrl'>>).resolveStaticUrl;
  if (typeof resolve !== 'function') return undefined;
  try {
    return resolve.call(client, '').replace(/\/$/, '');
  } catch {
    return undefined;
  }
}

export function createDefaultAccountService(
  client: AccountApiClient,
  accountId: string = 'current',
  queryClient: Pick<QueryClient, 'removeQueries'>,
  onSessionInvalidated?: () => Promise<void> | void,
  options: AccountServiceOptions = {},
): AccountService {
  const scope = createAccountStorageScope({
    brand: BRAND,
    environment: APP_ENV,
    accountId: accountId || 'current',
  });
  const storage = options.storage ?? appKeyValueStore();
  const fileSystem = options.fileSystem ?? createDefaultFileSystem();
  const current = options.isCleanupCurrent ?? (() => true);
  const fenced = <T>(run: () => T): T => {
    if (!current()) throw new CleanupSupersededError();
    return run();
  };
  const api = createAccountApiFromClient(client);
  return new AccountService({
    scope,
    api,
    profileCache: createStoredProfileCache(storage, scope.asyncKeys.profile),
    avatarWorkflow: (options.avatarWorkflow ?? createAvatarWorkflow)({
      api,
      scope,
      staticHost: staticHostOf(client),
    }),
    cleanup: {
      // Bound one by one: the store may keep its methods on a prototype, which a spread would drop.
      asyncStorage: {
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => storage.setItem(key, value),
        getAllKeys: () => storage.getAllKeys(),
        removeItem: (key) => fenced(() => storage.removeItem(key)),
      },
      queryClient: { removeQueries: (filters) => fenced(() => queryClient.removeQueries(filters)) },
      fileSystem: {
        listOwnedTempFiles: (owner) => fileSystem.listOwnedTempFiles(owner),
        deleteAsync: (uri) => fenced(() => fileSystem.deleteAsync(uri)),
      },
    },
    ...(onSessionInvalidated ? { onSessionInvalidated } : {}),
  });
}
