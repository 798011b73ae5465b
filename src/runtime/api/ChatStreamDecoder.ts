import { isRecord } from '@/runtime/records';

import { normalizeChunk } from './normalizeChunk';
import type { StreamEvent } from './StreamEvent';

const DATA_PREFIX = 'data: ';
const JSON_MARKER = '[JSON]:';

const SPACE = 32;
const OPEN_BRACKET = 91;
const LAST_ASCII = 127;

/** The event of one line; the line is `text` from `start` to `end`, so no copy is made to test it. */
function decodeLine(text: string, start: number, end: number): StreamEvent | undefined {
  // Exactly "data: " with its one space; other fields, comments and blank lines carry no frame.
  if (end - start < DATA_PREFIX.length || !text.startsWith(DATA_PREFIX, start)) return undefined;
  let payload = text.slice(start + DATA_PREFIX.length, end);
  const first = payload.charCodeAt(0);
  // Only a payload that opens with "[" or white space can hold the marker; beyond ASCII that white space
  // includes the no-break and other Unicode spaces that trimStart removes.
  if (first === OPEN_BRACKET || first <= SPACE || first > LAST_ASCII) {
    const lead = payload.trimStart();
    if (lead.startsWith(JSON_MARKER)) payload = lead.slice(JSON_MARKER.length);
  }
  let frame: unknown;
  try {
    // A carriage return before the break stays in the line; JSON.parse takes it as trailing white space.
    frame = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return isRecord(frame) ? normalizeChunk(frame) : undefined;
}

/**
 * Cuts stream text into lines, one frame a line. Work is linear in the text received: each chunk is
 * searched once from its own start, and the unterminated rest of a line is kept as a list of pieces that
 * is joined only when its line break arrives, so a long frame in many small chunks is never re-scanned or
 * re-copied per chunk.
 */
export class ChatStreamDecoder {
  private pieces: string[] = [];

  /** The text received and not yet cut into lines. */
  get buffer(): string {
    return this.pieces.join('');
  }

  push(text: string): StreamEvent[] {
    const events: StreamEvent[] = [];
    let start = 0;
    for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', start)) {
      let event: StreamEvent | undefined;
      if (this.pieces.length > 0) {
        this.pieces.push(text.slice(start, end));
        const line = this.pieces.join('');
        this.pieces = [];
        event = decodeLine(line, 0, line.length);
      } else {
        event = decodeLine(text, start, end);
      }
      if (event) events.push(event);
      start = end + 1;
    }
    if (start < text.length) this.pieces.push(start === 0 ? text : text.slice(start));
    return events;
  }

  /** The undecoded rest; the buffer is left empty. */
  flush(): string {
    const rest = this.pieces.join('');
    this.pieces = [];
    return rest;
  }
}
