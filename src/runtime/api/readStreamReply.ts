import { classifyStreamPrelude, isMarkup } from './streamPrelude';

/**
 * What the body of a stream request has turned out to be so far: "sse" once it reads as frames, "json"
 * or "markup" once it opens as a document (read whole, it is a failure), "unknown" while only blank text
 * has arrived.
 */
export type StreamReplyMode = 'sse' | 'json' | 'markup' | 'unknown';

export interface StreamReplyState {
  readonly mode: StreamReplyMode;
  /** The text held back while the kind is not known, or the whole document once it is one. */
  readonly held: string;
}

export interface StreamReplyStep {
  readonly state: StreamReplyState;
  /** Stream text to hand to the frame decoder, in order. */
  readonly emit: readonly string[];
}

/** How the body ended: the last stream text, or a document to be read as the failure it reports. */
export type StreamReplyEnding =
  | { readonly type: 'stream'; readonly emit: readonly string[] }
  | { readonly type: 'json'; readonly body: string }
  | { readonly type: 'markup'; readonly body: string };

const NOTHING: readonly string[] = [];

/** The state at the first byte of the body, whatever its content type says: the text decides. */
export function startStreamReply(): StreamReplyState {
  return { mode: 'unknown', held: '' };
}

/** The next piece of body text; the same state comes back when nothing changes. */
export function advanceStreamReply(state: StreamReplyState, text: string): StreamReplyStep {
  if (text.length === 0) return { state, emit: NOTHING };
  if (state.mode === 'sse') return { state, emit: [text] };
  const held = state.held + text;
  if (state.mode === 'json' || state.mode === 'markup')
    return { state: { mode: state.mode, held }, emit: NOTHING };
  const kind = classifyStreamPrelude(held);
  if (kind === 'json') return { state: { mode: 'json', held }, emit: NOTHING };
  // An HTML page (a proxy's or a portal's) is no stream: taken as one, it would end as an empty answer.
  if (kind === 'sse' && isMarkup(held)) return { state: { mode: 'markup', held }, emit: NOTHING };
  if (kind === 'sse') return { state: { mode: 'sse', held: '' }, emit: [held] };
  return { state: { mode: 'unknown', held }, emit: NOTHING };
}

/** The end of the body, with the byte decoder's last text. */
export function endStreamReply(state: StreamReplyState, rest: string): StreamReplyEnding {
  if (state.mode === 'sse') return { type: 'stream', emit: rest ? [rest] : NOTHING };
  const body = state.held + rest;
  if (state.mode === 'markup' || (state.mode === 'unknown' && isMarkup(body)))
    return { type: 'markup', body };
  if (state.mode === 'json' || classifyStreamPrelude(body) === 'json') return { type: 'json', body };
  return { type: 'stream', emit: body.trim().length > 0 ? [body] : NOTHING };
}
