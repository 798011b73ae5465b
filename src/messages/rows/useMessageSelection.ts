import { useCallback, useState } from 'react';

import { selectDeleteMessage } from './rowRules';

export interface MessageSelection {
  /** The server ids chosen for deletion; undefined while select mode is off. */
  selectedIds: readonly string[] | undefined;
  toggle: (id: string) => void;
  clear: () => void;
}

/** Select mode of a conversation's messages. */
export function useMessageSelection(activeId: string | null): MessageSelection {
  const [selection, setSelection] = useState<{ activeId: string | null; ids: string[] } | undefined>();
  // Selecting belongs to one conversation: a switch ends it without deleting anything.
  const selectedIds = selection && selection.activeId === activeId ? selection.ids : undefined;
  const toggle = useCallback(
    (id: string) =>
      setSelection((current) => ({
        activeId,
        ids: selectDeleteMessage(current && current.activeId === activeId ? current.ids : undefined, id),
      })),
    [activeId],
  );
  const clear = useCallback(() => setSelection(undefined), []);
  return { selectedIds, toggle, clear };
}
