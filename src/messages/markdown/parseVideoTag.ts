const VIDEO_OPEN = /^<video\b/i;
const VIDEO_CLOSE = /^<\/video\s*>/i;
const SOURCE_TAG = /<source\b[^>]*>/gi;

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'=<>\`]+))`, 'i').exec(tag);
  const value = match ? (match[1] ?? match[2] ?? match[3] ?? '') : '';
  return value.trim() === '' ? undefined : value.trim();
}

export function isVideoOpenTag(html: string): boolean {
  return VIDEO_OPEN.test(html.trimStart());
}

export function isVideoCloseTag(html: string): boolean {
  return VIDEO_CLOSE.test(html.trim());
}

/** The first `src` of a `source` tag in a piece of HTML. */
function sourceTagSrc(html: string): string | undefined {
  for (const [tag] of html.matchAll(SOURCE_TAG)) {
    const src = attribute(tag, 'src');
    if (src) return src;
  }
  return undefined;
}

/** src (its own, else its first source tag's) and poster of a video element's HTML, or null. */
export function parseVideoTag(html: string): { src: string; poster?: string } | null {
  const text = html.trimStart();
  if (!isVideoOpenTag(text)) return null;
  const openEnd = text.indexOf('>');
  const open = openEnd < 0 ? text : text.slice(0, openEnd + 1);
  const src = attribute(open, 'src') ?? sourceTagSrc(text.slice(open.length));
  if (!src) return null;
  const poster = attribute(open, 'poster');
  return poster ? { src, poster } : { src };
}
