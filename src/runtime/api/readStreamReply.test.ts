import {
  advanceStreamReply,
  endStreamReply,
  startStreamReply,
  type StreamReplyEnding,
  type StreamReplyState,
} from './readStreamReply';

function run(labelled: boolean, chunks: string[], rest = '') {
  let state: StreamReplyState = startStreamReply(labelled);
  const emitted: string[] = [];
  for (const chunk of chunks) {
    const step = advanceStreamReply(state, chunk);
    state = step.state;
    emitted.push(...step.emit);
  }
  return { emitted, ending: endStreamReply(state, rest), mode: state.mode };
}

describe('reading a stream reply', () => {
  it.each<[string, boolean, string[], string[], StreamReplyEnding]>([
    [
      'frames with an event-stream type',
      true,
      ['data: a\n', 'data: b\n'],
      ['data: a\n', 'data: b\n'],
      { type: 'stream', emit: [] },
    ],
    [
      'frames without a type, after blank text',
      false,
      ['  ', '\n', 'data: a\n', 'x'],
      ['  \ndata: a\n', 'x'],
      { type: 'stream', emit: [] },
    ],
    ['a comment first', false, [': ping\n'], [': ping\n'], { type: 'stream', emit: [] }],
    ['a JSON document in pieces', false, ['{"co', 'de":3005}'], [], { type: 'json', body: '{"code":3005}' }],
    ['a JSON list', false, ['[1]'], [], { type: 'json', body: '[1]' }],
    [
      'an HTML page',
      false,
      ['<!DOCTYPE html>', '<p>x</p>'],
      [],
      { type: 'markup', body: '<!DOCTYPE html><p>x</p>' },
    ],
    ['only blank text', false, [' ', '\n'], [], { type: 'stream', emit: [] }],
    ['plain words', false, ['hello'], ['hello'], { type: 'stream', emit: [] }],
  ])('%s', (_case, labelled, chunks, emitted, ending) => {
    const outcome = run(labelled, chunks);
    expect(outcome.emitted).toEqual(emitted);
    expect(outcome.ending).toEqual(ending);
  });

  it.each<[string, string[], string, StreamReplyEnding]>([
    ['stream text', ['data: a'], '\n', { type: 'stream', emit: ['\n'] }],
    ['blank text that becomes JSON', [' '], '{}', { type: 'json', body: ' {}' }],
    ['blank text that becomes markup', ['\n'], '<html>', { type: 'markup', body: '\n<html>' }],
    ['blank text that becomes words', ['\n'], 'ok', { type: 'stream', emit: ['\nok'] }],
  ])('joins the byte decoder rest to %s', (_case, chunks, rest, ending) => {
    expect(run(false, chunks, rest).ending).toEqual(ending);
  });

  it('gives the same state back when nothing changes', () => {
    const stream = startStreamReply(true);
    expect(advanceStreamReply(stream, 'data: x\n').state).toBe(stream);
    const unknown = startStreamReply(false);
    expect(advanceStreamReply(unknown, '').state).toBe(unknown);
  });

  it('holds back nothing once the reply reads as a stream', () => {
    const { emitted, mode } = run(false, ['\n', 'data: 1\n', 'data: 2\n']);
    expect(mode).toBe('sse');
    expect(emitted.join('')).toBe('\ndata: 1\ndata: 2\n');
  });
});
