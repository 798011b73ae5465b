import type { MarkdownIt } from 'markdown-it';

import { isSafeRemoteMediaUri } from '@/ui/clipboard';

import { requireMarkdownIt } from '../markdown/requireMarkdownIt';

export type CreateMediaKind = 'image' | 'video';

export type CreateMediaInspection =
  { kind: 'ready'; urls: string[] } | { kind: 'missing' } | { kind: 'typeMismatch' } | { kind: 'unsafe' };

let tokenizer: MarkdownIt | undefined;

/** CommonMark without raw HTML; every link target is accepted here and judged by the safety test below. */
function markdown(): MarkdownIt {
  if (!tokenizer) {
    tokenizer = requireMarkdownIt()('commonmark', { html: false });
    tokenizer.validateLink = () => true;
  }
  return tokenizer;
}

const VIDEO_TAG = /<video\b[^>]*>/gi;
const SRC_ATTRIBUTE = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

interface Candidate {
  kind: CreateMediaKind;
  url: string;
}

function candidatesOf(content: string): Candidate[] {
  const candidates: Candidate[] = [];
  for (const token of markdown().parse(content, {})) {
    for (const child of token.children ?? []) {
      if (child.type === 'image') candidates.push({ kind: 'image', url: String(child.attrGet('src') ?? '') });
    }
  }
  for (const tag of content.match(VIDEO_TAG) ?? []) {
    const src = SRC_ATTRIBUTE.exec(tag);
    if (src) candidates.push({ kind: 'video', url: src[1] ?? src[2] ?? '' });
  }
  return candidates;
}

export function inspectCreateMediaFromContent(
  content: string | null | undefined,
  kind: CreateMediaKind,
): CreateMediaInspection {
  if (!content) return { kind: 'missing' };
  const urls: string[] = [];
  let mismatch = false;
  let unsafe = false;
  for (const candidate of candidatesOf(content)) {
    const url = candidate.url.trim();
    if (candidate.kind !== kind) mismatch = true;
    else if (!isSafeRemoteMediaUri(url)) unsafe = true;
    else if (!urls.includes(url)) urls.push(url);
  }
  if (urls.length) return { kind: 'ready', urls };
  if (mismatch) return { kind: 'typeMismatch' };
  if (unsafe) return { kind: 'unsafe' };
  return { kind: 'missing' };
}

export function extractCreateMediaFromContent(
  content: string | null | undefined,
  kind: CreateMediaKind,
): string[] {
  const inspection = inspectCreateMediaFromContent(content, kind);
  return inspection.kind === 'ready' ? inspection.urls : [];
}

export function inferCreateMediaKind(
  content: string | null | undefined,
  fallback: CreateMediaKind,
): CreateMediaKind {
  if (!content) return fallback;
  const video = () => inspectCreateMediaFromContent(content, 'video').kind === 'ready';
  if (/<video\b/i.test(content) && video()) return 'video';
  if (inspectCreateMediaFromContent(content, 'image').kind === 'ready') return 'image';
  if (video()) return 'video';
  return fallback;
}
