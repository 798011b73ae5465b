import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** How long a copy button shows its copied state after the latest successful copy. */
export const COPY_FEEDBACK_MS = 1500;
/** The check glyph a copy button shows while copied. */
export const COPIED_ICON = 'iconv2-Check';

export interface CopyFeedback {
  copied: boolean;
  /** Takes the copy in progress; the same function for the owner's whole life. */
  run: (operation: PromiseLike<unknown>) => void;
}

/** The short-lived copied state of one copy button: each success restarts the 1500 ms; failures change nothing. */
export function useCopyFeedback(): CopyFeedback {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const run = useCallback((operation: PromiseLike<unknown>) => {
    operation.then(
      () => {
        // A copy that finishes after the button went away must not start a timer nobody clears.
        if (!mounted.current) return;
        setCopied(true);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setCopied(false);
        }, COPY_FEEDBACK_MS);
      },
      () => {
        // The caller reports its own failure; here it only must not surface as unhandled.
      },
    );
  }, []);

  return useMemo(() => ({ copied, run }), [copied, run]);
}
