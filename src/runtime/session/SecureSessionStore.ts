import type { SecureStoreAdapter } from './SecureStoreAdapter';
import type { SessionCoordinator } from './SessionCoordinator';
import { SessionEndedElsewhereError } from './SessionEndedElsewhereError';
import type { SessionTokens } from './SessionTokens';
import { createSecureStoreAdapter } from './createSecureStoreAdapter';
import { createSessionCoordinator } from './createSessionCoordinator';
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
 *
 * Tabs of a web profile share the secure store but not this memory. With a coordinator, every operation
 * runs alone across tabs, and a session that another tab has ended is over here too: its memory copy is
 * dropped, it reads as signed out, and a late write for it (a refresh that was in flight) is refused,
 * until this tab's own sign-out or invalidation (`clear`) takes stock.
 */
export class SecureSessionStore {
  private readonly keys: SessionKeys;
  private readonly adapter: SecureStoreAdapter;
  private readonly coordinator: SessionCoordinator | null;
  /** The last pair written or moved per account: a fallback when the secure store loses one half. */
  private readonly memoryTokens = new Map<string, SessionTokens>();
  /** undefined until the active-account key was first read. */
  private currentAccount: string | null | undefined = undefined;
  private tail: Promise<unknown> = Promise.resolve();
  /** The shared end count this store has taken stock of; a higher one means another tab ended a session. */
  private syncedEnds = 0;
  /** The shared end count last announced to listeners, so each end is announced once. */
  private announcedEnds = 0;
  private readonly endedListeners = new Set<() => void>();

  constructor(
    brand: SessionBrand,
    environment: string,
    adapter?: SecureStoreAdapter,
    coordinator?: SessionCoordinator | null,
  ) {
    this.keys = createSessionKeys(brand, environment);
    this.adapter = adapter ?? createSecureStoreAdapter();
    this.coordinator =
      coordinator === undefined ? createSessionCoordinator(this.keys.namespace) : coordinator;
    if (this.coordinator) {
      this.syncedEnds = this.coordinator.endCount();
      this.announcedEnds = this.syncedEnds;
      this.coordinator.subscribe(() => this.announceEndedElsewhere());
    }
  }

  /**
   * Calls back once for every session another tab ends while this one still counts it as live, so the
   * owner of the session (the API client) can end it here as well. Returns the removal.
   */
  onEndedElsewhere(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  getCurrentAccount(): Promise<string | null> {
    return this.enqueue(() => this.readActive());
  }

  setTokens(tokens: SessionTokens, accountId?: string): Promise<void> {
    return this.enqueue(async () => {
      const pair = validPair(tokens?.accessToken, tokens?.refreshToken);
      if (!pair) throw new Error(INVALID_TOKENS_MESSAGE);
      this.refuseIfEndedElsewhere();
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
      // What the store holds now belongs to another tab's later sign-in, if to anyone.
      if (this.endedElsewhere()) return null;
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
      this.refuseIfEndedElsewhere();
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
      if (this.coordinator && this.endedElsewhere()) {
        // Ended already, by another tab: take stock and delete nothing, as whatever the store holds now
        // is a later sign-in of that tab.
        this.dropMemory();
        this.syncedEnds = this.coordinator.endCount();
        this.announcedEnds = Math.max(this.announcedEnds, this.syncedEnds);
        return;
      }
      const active = await this.readActive();
      const target = accountId === undefined || accountId === null ? active : accountId.trim();
      if (target === null) return;
      this.memoryTokens.delete(target);
      await this.deletePair(target);
      if (target === active) {
        this.currentAccount = null;
        await this.adapter.deleteItem(this.keys.activeAccount);
        if (this.coordinator) {
          this.syncedEnds = this.coordinator.recordEnd();
          this.announcedEnds = this.syncedEnds;
        }
      }
    });
  }

  private endedElsewhere(): boolean {
    return this.coordinator !== null && this.coordinator.endCount() > this.syncedEnds;
  }

  private refuseIfEndedElsewhere(): void {
    if (!this.endedElsewhere()) return;
    // The other tab's message may still be on its way: announce from here, so the owner ends it now.
    this.announceEndedElsewhere();
    throw new SessionEndedElsewhereError();
  }

  private dropMemory(): void {
    this.memoryTokens.clear();
    this.currentAccount = undefined;
  }

  private announceEndedElsewhere(): void {
    if (!this.coordinator) return;
    const count = this.coordinator.endCount();
    if (count <= this.syncedEnds || count <= this.announcedEnds) return;
    this.announcedEnds = count;
    this.dropMemory();
    for (const listener of [...this.endedListeners]) {
      try {
        listener();
      } catch {
        // A listener's failure must not keep the others from hearing it.
      }
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const coordinator = this.coordinator;
    const run = coordinator ? () => coordinator.exclusive(operation) : operation;
    const result = this.tail.then(run);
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
