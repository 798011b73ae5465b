import { useCallback, useState } from 'react';

import type { ValidationIssue } from '../validateCredentials';

/** The form's one validation issue; every edit of a checked field clears it, caption and marker alike. */
export function useFormIssue() {
  const [issue, setIssue] = useState<ValidationIssue | null>(null);
  const edit = useCallback(
    (set: (text: string) => void) => (text: string) => {
      set(text);
      setIssue(null);
    },
    [],
  );
  return { issue, setIssue, edit };
}
