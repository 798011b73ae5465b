import { type RefObject, useContext, useEffect } from 'react';

import { SkipTargetsContext } from './shellContexts';

interface Focusable {
  focus(): void;
  isFocused(): boolean;
}

/** Offers `input` to the shell's skip link while mounted; outside the shell it does nothing. */
export function useSkipTarget(input: RefObject<Focusable | null>): void {
  const targets = useContext(SkipTargetsContext);
  useEffect(() => {
    if (!targets) return undefined;
    return targets.add({
      focus() {
        const field = input.current;
        if (!field) return false;
        field.focus();
        // A field under a hidden tab or a closed drawer refuses focus; the next target is tried then.
        return field.isFocused();
      },
    });
  }, [targets, input]);
}
