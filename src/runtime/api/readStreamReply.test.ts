/*
 * Feeds body text piece by piece through the stream reply reader and checks what is released, what
 * is held back and how the reply ends. The state returned by one advance goes into the next, so
 * the split into chunks matters as much as the text itself. Each ending is judged from the last
 * state plus whatever text the byte decoder still had.
 */
import {
  advanceStreamReply,
  endStreamReply,
  startStreamReply,
  type StreamReplyEnding,
  type StreamReplyState,
} from './readStreamReply';

/**
 * Folds the chunks in order, as a body reader would. `mode` is the mode before the ending is
 * taken, so a reply whose kind is settled only by `rest` still shows "unknown" here.
 */
function run(chunks: string[], rest = '') {
  let state: StreamReplyState = startStreamReply();
  const emitted: string[] = [];
  for (const chunk of chunks) {
    const step = advanceStreamReply(state, chunk);
    state = step.state;
    emitted.push(...step.emit);
  }
  return { emitted, ending: endStreamReply(state, rest), mode: state.mode };
}

describe('reading a stream reply', () => {
  // In the blank-text row, the first two chunks are held as "  \n" and come out joined to the
  // first frame; the later "x" passes through alone. JSON and markup emit nothing, and their whole
  // text arrives with the ending.
  it.each<[string, string[], string[], StreamReplyEnding]>([
    ['frames', ['data: a\n', 'data: b\n'], ['data: a\n', 'data: b\n'], { type: 'stream', emit: [] }],
    [
      'frames after blank text',
      ['  ', '\n', 'data: a\n', 'x'],
      ['  \ndata: a\n', 'x'],
      { type: 'stream', emit: [] },
    ],
    ['a comment first', [': ping\n'], [': ping\n'], { type: 'stream', emit: [] }],
    ['a JSON document in pieces', ['{"co', 'de":3005}'], [], { type: 'json', body: '{"code":3005}' }],
    ['a JSON list', ['[1]'], [], { type: 'json', body: '[1]' }],
    [
      'an HTML page',
      ['<!DOCTYPE html>', '<p>x</p>'],
      [],
      { type: 'markup', body: '<!DOCTYPE html><p>x</p>' },
    ],
    ['only blank text', [' ', '\n'], [], { type: 'stream', emit: [] }],
    ['plain words', ['hello'], ['hello'], { type: 'stream', emit: [] }],
  ])('%s', (_case, chunks, emitted, ending) => {
    const outcome = run(chunks);
    expect(outcome.emitted).toEqual(emitted);
    expect(outcome.ending).toEqual(ending);
  });

  // The held text stays in front of the rest: " " plus "{}" is classified only at the end and
  // gives the body " {}". In stream mode nothing is held, so the rest is emitted alone.
  it.each<[string, string[], string, StreamReplyEnding]>([
    ['stream text', ['data: a'], '\n', { type: 'stream', emit: ['\n'] }],
    ['blank text that becomes JSON', [' '], '{}', { type: 'json', body: ' {}' }],
    ['blank text that becomes markup', ['\n'], '<html>', { type: 'markup', body: '\n<html>' }],
    ['blank text that becomes words', ['\n'], 'ok', { type: 'stream', emit: ['\nok'] }],
  ])('joins the byte decoder rest to %s', (_case, chunks, rest, ending) => {
    expect(run(chunks, rest).ending).toEqual(ending);
  });

  // `toBe` checks identity, not equal fields. Stream text leaves the state untouched, and empty
  // text returns before any classification.
  it('gives the same state back when nothing changes', () => {
    const stream = advanceStreamReply(startStreamReply(), 'data: x\n').state;
    expect(advanceStreamReply(stream, 'data: y\n').state).toBe(stream);
    const unknown = startStreamReply();
    expect(advanceStreamReply(unknown, '').state).toBe(unknown);
  });

  it('holds back nothing once the reply reads as a stream', () => {
    const { emitted, mode } = run(['\n', 'data: 1\n', 'data: 2\n']);
    expect(mode).toBe('sse');
    expect(emitted.join('')).toBe('\ndata: 1\ndata: 2\n');
  });
});
