/** The last shown success the lists were refetched for: which session, and which of its answers. */
export interface RefetchMark<Session> {
  session: Session | undefined;
  generation: number;
}

/**
 * Whether a shown success still needs its refetch of the lists and the quota. Keyed by the session and its
 * generation together: generations count per session from 1, so the first answer of a second conversation
 * carries the very number the first conversation's answer had.
 */
export function needsAnswerRefetch<Session>(
  seen: RefetchMark<Session> | null,
  session: Session | undefined,
  generation: number,
): boolean {
  return !seen || seen.session !== session || seen.generation !== generation;
}
