import type markdownIt from 'markdown-it';

/** markdown-it's factory of parsers, as its module exports it. */
export type MarkdownItFactory = typeof markdownIt;
