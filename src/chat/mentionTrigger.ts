export interface MentionInput {
  prompt: string;
  selectionStart: number;
  busy: boolean;
  deepResearchOn: boolean;
  armed: boolean;
}

export interface MentionOutcome {
  armed: boolean;
  /** Where the "@" that opens the picker now stands; only when the picker should open. */
  openAt?: number;
}

/**
 * The "@" model switch: the picker opens once when "@" is the only text before the caret, and again only
 * after that condition has stopped holding, so closing the picker with the "@" left in place is final.
 */
export function nextMentionTrigger({ prompt, selectionStart, busy, deepResearchOn, armed }: MentionInput) {
  const caret = Math.min(Math.max(0, selectionStart), prompt.length);
  const at = caret > 0 ? prompt.lastIndexOf('@', caret - 1) : -1;
  const holds = !busy && !deepResearchOn && at >= 0 && prompt.slice(0, caret).trim() === '@';
  if (!holds) return { armed: false } satisfies MentionOutcome;
  if (armed) return { armed: true } satisfies MentionOutcome;
  return { armed: true, openAt: at } satisfies MentionOutcome;
}
