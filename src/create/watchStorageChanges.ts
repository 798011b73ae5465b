import type { JournalStorageListener } from './createPendingCreateJournal';

/** Android runs one instance of the app, so no other instance changes its stored journal. */
export const watchStorageChanges: ((listener: JournalStorageListener) => () => void) | undefined = undefined;
