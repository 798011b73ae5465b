import type { ChatResource } from '@/workspace/resources/ChatResource';

export type MentionKind = 'image' | 'video' | 'audio';

export interface MentionRow {
  key: string;
  kind: MentionKind;
  ordinal: number;
  label: string;
  resource: ChatResource;
}

export const MENTION_KIND_LABELS: Readonly<Record<MentionKind, string>> = {
  image: 'Image',
  video: 'Video',
  audio: 'Audio',
};

/** The position of the at sign just before the caret, when there is one. */
export function resolveMentionAt(text: string, caret: number): number | undefined {
  const at = Math.min(Math.max(Number.isFinite(caret) ? Math.trunc(caret) : 0, 0), text.length);
  return at > 0 && text[at - 1] === '@' ? at - 1 : undefined;
}

export function buildMentionRows(
  resources: readonly ChatResource[],
  label: (kind: MentionKind, ordinal: number) => string,
): MentionRow[] {
  const counts: Record<MentionKind, number> = { image: 0, video: 0, audio: 0 };
  const rows: MentionRow[] = [];
  for (const resource of resources) {
    const kind = resource.kind;
    if (kind !== 'image' && kind !== 'video' && kind !== 'audio') continue;
    counts[kind] += 1;
    const ordinal = counts[kind];
    rows.push({ key: `${kind}-${ordinal}`, kind, ordinal, label: label(kind, ordinal), resource });
  }
  return rows;
}

export function buildMention(
  text: string,
  start: number,
  end: number,
  insert: string,
): { text: string; caret: number } {
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}

/** The full-width brackets belong to the text in every language. */
export function mentionText(reference: string, label: string): string {
  return `${reference}「${label}」`;
}
