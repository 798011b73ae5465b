/** The closed set of inline kinds the renderer draws. */
export type MarkdownInline =
  | { kind: 'text'; value: string }
  | { kind: 'code'; value: string }
  | { kind: 'formula'; source: string; display: boolean }
  | { kind: 'strong' | 'em' | 'strike'; children: MarkdownInline[] }
  | { kind: 'link'; href: string; children: MarkdownInline[] };

export type TableAlignment = 'left' | 'center' | 'right' | null;

/** The closed set of block kinds the renderer draws. */
export type MarkdownBlock =
  | { kind: 'paragraph'; children: MarkdownInline[] }
  | { kind: 'heading'; level: 1 | 2 | 3 | 4 | 5 | 6; children: MarkdownInline[] }
  | { kind: 'blockquote'; children: MarkdownBlock[] }
  | { kind: 'list'; ordered: boolean; start: number; items: MarkdownBlock[][] }
  | { kind: 'table'; headers: MarkdownInline[][]; alignments: TableAlignment[]; rows: MarkdownInline[][][] }
  | { kind: 'rule' }
  | { kind: 'formula'; source: string }
  | { kind: 'code'; language: string; value: string }
  | { kind: 'image'; src: string; alt: string }
  | { kind: 'video'; src: string; poster?: string };

/** A parse function of the whole text; see `createMarkdownParser`. */
export type MarkdownParse = (text: string) => MarkdownBlock[];
