// markdown-it as a module of its own: on the web `loadMarkdownIt` fetches it (and what it brings along:
// entities, linkify-it, mdurl, punycode) as one chunk named after this file.
export { default } from 'markdown-it';
