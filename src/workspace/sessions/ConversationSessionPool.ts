/** What the pool needs of a session: a way to stop all its work. */
export interface DisposableSession {
  dispose(): void;
}

export interface SessionRecord<State = unknown, Session extends DisposableSession = DisposableSession> {
  state: State;
  session: Session;
  key?: string;
}

export type SessionMatch<R> = (record: R, key: string | null | undefined) => boolean;

/**
 * One send session per conversation of a workspace, so a reply keeps running while the user is elsewhere.
 * Which record belongs to which conversation is the owner's match function.
 */
export class ConversationSessionPool<R extends SessionRecord = SessionRecord> {
  readonly records: R[] = [];

  constructor(readonly matches: SessionMatch<R>) {}

  find(key: string | null | undefined): R | undefined {
    if (!key) return undefined;
    return this.records.find((record) => this.matches(record, key));
  }

  add(record: R): R {
    this.records.push(record);
    return record;
  }

  /** No empty-key guard: the match function decides. */
  remove(key: string | null | undefined): void {
    const removed: R[] = [];
    for (let index = this.records.length - 1; index >= 0; index -= 1) {
      const record = this.records[index] as R;
      if (this.matches(record, key)) {
        this.records.splice(index, 1);
        removed.unshift(record);
      }
    }
    for (const record of removed) record.session.dispose();
  }

  /** The live list, not a copy: iterate over a copy when disposing or adding meanwhile. */
  all(): R[] {
    return this.records;
  }

  clear(): void {
    const records = this.records.splice(0, this.records.length);
    for (const record of records) record.session.dispose();
  }
}
