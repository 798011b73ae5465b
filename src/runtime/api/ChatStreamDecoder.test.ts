/*
 * Feeds the stream decoding chain small hand-made inputs, from raw chunk to event. Bytes become
 * text, the decoder cuts that text into lines, and each parsed frame is mapped to an event or
 * dropped. The helpers that guess the body's kind, decode bytes and map frames are also tested
 * alone, through tables with one input and its expected result per row.
 */
import { ChatStreamDecoder } from './ChatStreamDecoder';
import { normalizeChunk } from './normalizeChunk';
import { classifyStreamPrelude, decodeStreamBytes } from './streamPrelude';

/**
 * JSON.stringify escapes line breaks inside strings, so the only break is the final one and each
 * call yields exactly one complete line.
 */
const line = (frame: unknown, marker = '') => `data: ${marker}${JSON.stringify(frame)}\n`;

describe('ChatStreamDecoder', () => {
  it('gives one event for a frame split inside a multi-byte character, after the second chunk', () => {
    const bytes = new TextEncoder().encode(line({ code: 202, data: { content: '你好' } }));
    const cut = bytes.indexOf(0xe4) + 1; // inside the first character
    // One TextDecoder serves both chunks because it has to hold the lone byte 0xe4 until the rest
    // of the character arrives; a fresh one per chunk would lose it.
    const text = new TextDecoder();
    const decoder = new ChatStreamDecoder();
    expect(decoder.push(decodeStreamBytes(bytes.subarray(0, cut), text))).toEqual([]);
    expect(decoder.push(decodeStreamBytes(bytes.subarray(cut), text))).toEqual([
      expect.objectContaining({ type: 'delta', content: '你好' }),
    ]);
  });

  // The extra break between the frames makes a blank line, which is shorter than the "data: "
  // prefix and so yields no event.
  it('gives two events, in order, for two frames in one chunk', () => {
    const events = new ChatStreamDecoder().push(
      line({ code: 201, data: { clId: 'c', aId: 'a' } }) + '\n' + line({ code: 202, data: { content: 'x' } }),
    );
    expect(events.map((e) => e.type)).toEqual(['started', 'delta']);
  });

  // Every row ends in a line break, so an empty result means the line was rejected, not that it is
  // still waiting in the buffer.
  it.each([
    ['"data:" without its space', 'data:{"code":202,"data":{}}\n'],
    ['a heartbeat', line({ code: 202, data: { heartbeat: true, content: 'x' } })],
    ['code 200', line({ code: 200, data: {} })],
    ['a missing code', line({ data: { content: 'x' } })],
    ['a payload that is not JSON', 'data: {"code":202\n'],
    ['JSON null', 'data: null\n'],
    ['a list', 'data: [1]\n'],
    ['other fields and comments', 'event: delta\nid: 3\n: keep-alive\n\n'],
  ])('skips %s', (_case, text) => {
    expect(new ChatStreamDecoder().push(text)).toEqual([]);
  });

  // The carriage return stays at the end of the payload, where JSON.parse accepts it as white
  // space. The flags missing from the frame come out as false, not undefined.
  it('reads the marker and the carriage return of CRLF lines', () => {
    const text = line({ code: 203, data: { asyncQuery: true, clId: 'c' } }, ' [JSON]:').replace('\n', '\r\n');
    expect(new ChatStreamDecoder().push(text)).toEqual([
      { type: 'completed', clId: 'c', asyncQuery: true, needDeduct: false, keepDeepResearch: false },
    ]);
  });

  // The tab (9) passes the decoder's test for codes up to 32, while the no-break space (160) and
  // the ideographic space pass the one for codes above 127.
  it.each([
    ['no white space', '[JSON]:'],
    ['a tab', '\t[JSON]:'],
    ['a no-break space', '\u00a0[JSON]:'],
    ['an ideographic space', '\u3000 [JSON]:'],
  ])('reads the marker after %s', (_case, marker) => {
    expect(new ChatStreamDecoder().push(line({ code: 202, data: { content: 'x' } }, marker))).toEqual([
      expect.objectContaining({ type: 'delta', content: 'x' }),
    ]);
  });

  it('keeps the unterminated rest until flush, which empties it', () => {
    const decoder = new ChatStreamDecoder();
    decoder.push('data: {"code":20');
    decoder.push('2,"data"');
    // Reading the buffer joins the pieces without consuming them, so flush still returns the same
    // text afterwards.
    expect(decoder.buffer).toBe('data: {"code":202,"data"');
    expect(decoder.flush()).toBe('data: {"code":202,"data"');
    expect(decoder.flush()).toBe('');
  });
});

describe('normalizeChunk', () => {
  // toEqual treats an undefined property as absent, so a row lists only fields that carry a value.
  // Flags differ by event: keepDeepResearch 'yes' becomes false in a delta, while a policy event
  // passes needDeduct 0 through unchanged. A heartbeat yields nothing even under code 500, and
  // neither does the string code '202'.
  it.each([
    [
      { code: 201, data: { clId: 'c', aId: 'a', other: 1 } },
      { type: 'started', clId: 'c', aId: 'a' },
    ],
    [
      {
        code: 202,
        data: {
          content: 'x',
          thinking_content: 't',
          planning_content: 'p',
          phase: 'answer',
          keepDeepResearch: 'yes',
        },
      },
      {
        type: 'delta',
        content: 'x',
        thinkingContent: 't',
        planningContent: 'p',
        phase: 'answer',
        keepDeepResearch: false,
        raw: {
          content: 'x',
          thinking_content: 't',
          planning_content: 'p',
          phase: 'answer',
          keepDeepResearch: 'yes',
        },
      },
    ],
    [{ code: 202 }, { type: 'delta', keepDeepResearch: false, raw: {} }],
    [
      { code: 204, data: { content: 'no', clId: 'c', aId: 'a', qId: 'q', needDeduct: 0, deductCredits: 2 } },
      { type: 'policy', content: 'no', clId: 'c', aId: 'a', qId: 'q', needDeduct: 0, deductCredits: 2 },
    ],
    [
      { code: 203, data: { needDeduct: true, keepDeepResearch: true, deductCredits: 3 } },
      { type: 'completed', asyncQuery: false, needDeduct: true, keepDeepResearch: true, deductCredits: 3 },
    ],
    [
      { code: 301, data: { payloadId: 'p', captchaId: 'c' } },
      { type: 'captcha', payloadId: 'p', captchaId: 'c' },
    ],
    [
      { code: 500, message: 'model overloaded' },
      { type: 'failed', code: 500, message: 'model overloaded' },
    ],
    [
      { code: 3004, data: {} },
      { type: 'failed', code: 3004 },
    ],
    [{ code: 500, data: { heartbeat: true } }, undefined],
    [{ code: 199 }, undefined],
    [{ code: '202', data: {} }, undefined],
  ])('%j', (frame, expected) => {
    expect(normalizeChunk(frame)).toEqual(expected);
  });
});

describe('classifyStreamPrelude', () => {
  // Leading white space is skipped, and the first character left decides: a brace or bracket gives
  // json, other text sse. With nothing left the answer stays open until more text arrives.
  it.each([
    ['', 'unknown'],
    [' \n\t', 'unknown'],
    ['data: {}', 'sse'],
    ['\n: ping', 'sse'],
    ['  {"code":0', 'json'],
    ['[', 'json'],
    ['event: x', 'sse'],
  ])('%j is %s', (text, kind) => {
    expect(classifyStreamPrelude(text)).toBe(kind);
  });
});

describe('decodeStreamBytes', () => {
  // The byte 0xff cannot occur in UTF-8, so it turns into one replacement character and the
  // following 'A' survives. An object that merely has a length is not taken for bytes.
  it.each([
    ['nothing', undefined, ''],
    ['text', 'data: x', 'data: x'],
    ['bytes', new TextEncoder().encode('é'), 'é'],
    ['a raw buffer', new TextEncoder().encode('ü').buffer, 'ü'],
    ['a typed view', new DataView(new TextEncoder().encode('ok').buffer), 'ok'],
    ['malformed bytes', new Uint8Array([0xff, 0x41]), '\ufffdA'],
    ['anything else', { length: 2 }, ''],
  ])('decodes %s', (_case, chunk, expected) => {
    expect(decodeStreamBytes(chunk, new TextDecoder())).toBe(expected);
  });
});
