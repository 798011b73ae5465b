import type { ApiClient, UploadToken } from '@/runtime/api';

type AccountErrorOptions = { code?: string | number; retryable?: boolean; cause?: unknown };

/** The adapter's own failure; every request failure stays the API client's error, passed on unchanged. */
export class AccountApiError extends Error {
  readonly kind: string;
  readonly code: string | number | undefined;
  readonly retryable: boolean;
  constructor(kind: string, message: string, options: AccountErrorOptions = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'AccountApiError';
    this.kind = kind;
    this.code = options.code;
    this.retryable = options.retryable ?? (kind === 'offline' || kind === 'timeout' || kind === 'http');
  }
}

export interface AvatarFile {
  uri: string;
  filename?: string;
  mime?: string;
  size?: number;
}

export interface AccountApi {
  getProfile(signal?: AbortSignal): Promise<unknown>;
  updateUser(changeInfo: { nickname: string } | { avatar: string }, signal?: AbortSignal): Promise<unknown>;
  modifyPassword(
    body: { oldPassword: string; newPassword: string; rePassword: string },
    signal?: AbortSignal,
  ): Promise<unknown>;
  deleteAccount(body: { reason: string }, signal?: AbortSignal): Promise<unknown>;
  getAvatarUploadToken(file: { filename: string; type: string }, signal?: AbortSignal): Promise<UploadToken>;
  uploadAvatar(upload: { token: UploadToken; file: AvatarFile; signal?: AbortSignal }): Promise<void>;
}

export type AccountApiClient = Pick<ApiClient, 'request' | 'uploadBinary'> &
  Partial<Pick<ApiClient, 'resolveUploadUrl'>>;

function asUploadToken(data: unknown): UploadToken {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as UploadToken) : {};
}

/** The five account endpoints and the avatar PUT over the one API client; no state, no retry of its own. */
export function createAccountApiFromClient(client: AccountApiClient): AccountApi {
  return {
    getProfile: (signal) => client.request('userProfile', { signal }),
    updateUser: (changeInfo, signal) => client.request('modUser', { body: { changeInfo }, signal }),
    modifyPassword: (body, signal) => client.request('modifyPassword', { body, signal }),
    deleteAccount: (body, signal) => client.request('deleteAccount', { body, signal }),
    getAvatarUploadToken: async ({ filename, type }, signal) =>
      asUploadToken(await client.request('uploadPrivateToken', { body: { filename, type }, signal })),
    async uploadAvatar({ token, file, signal }) {
      const url = client.resolveUploadUrl ? client.resolveUploadUrl(token) : token.signedUrl;
      if (!url)
        throw new AccountApiError('invalid', 'The avatar upload URL is missing.', { retryable: false });
      await client.uploadBinary({
        url,
        file,
        contentType: file.mime ?? 'application/octet-stream',
        signal: signal ?? new AbortController().signal,
      });
    },
  };
}
