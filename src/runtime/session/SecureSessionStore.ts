import type { SecureStoreAdapter } from './SecureStoreAdapter';
import type { SessionTokens } from './SessionTokens';
import { createSecureStoreAdapter } from './createSecureStoreAdapter';
import { createSessionKeys, type SessionBrand, type SessionKeys } from './sessionKeys';

export const INVALID_TOKENS_MESSAGE = 'accessToken 和 refreshToken 必须是非空字符串';
export const BLANK_ACCOUNT_ID_MESSAGE = 'accountId 不能为空';

/** Tokens written before any account is known live under this ordinary id until a rekey moves them. */
export const DEFAULT_ACCOUNT_ID = 'default';

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

function validPair(access: unknown, refresh: unknown): SessionTokens | null {
  return isNonBlankText(access) && isNonBlankText(refresh)
    ? { accessToken: access, refreshToken: refresh }
    : null;
}

function normalizeAccountId(accountId: string | null | undefined): string | undefined {
  if (accountId === undefined || accountId === null) return undefined;
  const trimmed = String(accountId).trim();
  if (trimmed.length === 0) throw new Error(BLANK_ACCOUNT_ID_MESSAGE);
  return trimmed;
}

/**
 * One token pair per account and a pointer to the active account, in the device's secure store. Every
 * operation waits for the one before it, so a refresh's write and a sign-out's clear started together
 * land in the order they were started.
 */
export class SecureSessionStore {
  private readonly keys: SessionKeys;
  private readonly adapter: SecureStoreAdapter;
  /** The last pair written or moved per account: a fallback when the secure store loses one half. */
  private readonly memoryTokens = new Map<string, SessionTokens>();
  /** undefined until the active-account key was first read. */
  private currentAccount: string | null | undefined = undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(brand: SessionBrand, environment: string, adapter?: SecureStoreAdapter) {
    this.keys = createSessionKeys(brand, environment);
    this.adapter = adapter ?? createSecureStoreAdapter();
  }

  getCurrentAccount(): Promise<string | null> {
    return this.enqueue(() => this.readActive());
  }

  setTokens(tokens: SessionTokens, accountId?: string): Promise<void> {
    return this.enqueue(async () => {
      const pair = validPair(tokens?.accessToken, tokens?.refreshToken);
      if (!pair) throw new Error(INVALID_TOKENS_MESSAGE);
      const target = normalizeAccountId(accountId) ?? (await this.readActive()) ?? DEFAULT_ACCOUNT_ID;
      try {
        await this.adapter.setItem(this.keys.accessToken(target), pair.accessToken);
        await this.adapter.setItem(this.keys.refreshToken(target), pair.refreshToken);
        this.memoryTokens.set(target, pair);
        this.currentAccount = target;
        await this.adapter.setItem(this.keys.activeAccount, target);
      } catch (error) {
        // A half-written pair would later read as a session that cannot refresh; take it out again.
        await this.deletePair(target);
        throw error;
      }
    });
  }

  getTokens(accountId?: string): Promise<SessionTokens | null> {
    return this.enqueue(async () => {
      const account = accountId ?? (await this.readActive());
      if (account === null || account === undefined) return null;
      const [access, refresh] = await Promise.all([
        this.adapter.getItem(this.keys.accessToken(account)),
        this.adapter.getItem(this.keys.refreshToken(account)),
      ]);
      const stored = validPair(access, refresh);
      if (stored) return stored;
      await this.deletePair(account);
      return this.memoryTokens.get(account.trim()) ?? null;
    });
  }

  rekeyCurrentAccount(accountId: string): Promise<void> {
    return this.enqueue(async () => {
      const next = normalizeAccountId(accountId);
      if (next === undefined) throw new Error(BLANK_ACCOUNT_ID_MESSAGE);
      const previous = await this.readActive();
      if (previous === null || previous === next) {
        await this.makeActive(next);
        return;
      }
      const [access, refresh] = await Promise.all([
        this.adapter.getItem(this.keys.accessToken(previous)),
        this.adapter.getItem(this.keys.refreshToken(previous)),
      ]);
      const pair = validPair(access, refresh) ?? this.memoryTokens.get(previous) ?? null;
      this.memoryTokens.delete(previous);
      if (pair) {
        await this.adapter.setItem(this.keys.accessToken(next), pair.accessToken);
        await this.adapter.setItem(this.keys.refreshToken(next), pair.refreshToken);
        this.memoryTokens.set(next, pair);
      }
      await this.deletePair(previous);
      await this.makeActive(next);
    });
  }

  clear(accountId?: string): Promise<void> {
    return this.enqueue(async () => {
      const active = await this.readActive();
      const target = accountId === undefined || accountId === null ? active : accountId.trim();
      if (target === null) return;
      this.memoryTokens.delete(target);
      await this.deletePair(target);
      if (target === active) {
        this.currentAccount = null;
        await this.adapter.deleteItem(this.keys.activeAccount);
      }
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not block the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async readActive(): Promise<string | null> {
    if (this.currentAccount !== undefined) return this.currentAccount;
    const raw = await this.adapter.getItem(this.keys.activeAccount);
    const trimmed = typeof raw === 'string' ? raw.trim() : '';
    this.currentAccount = trimmed.length > 0 ? trimmed : null;
    return this.currentAccount;
  }

  private async makeActive(accountId: string): Promise<void> {
    this.currentAccount = accountId;
    await this.adapter.setItem(this.keys.activeAccount, accountId);
  }

  private async deletePair(accountId: string): Promise<void> {
    await Promise.all([
      this.adapter.deleteItem(this.keys.accessToken(accountId)),
      this.adapter.deleteItem(this.keys.refreshToken(accountId)),
    ]);
  }
}
