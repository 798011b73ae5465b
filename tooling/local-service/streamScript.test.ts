/*
 * Checks the helpers that shape event-stream answers: frame lists built from JSON, a queue of
 * scenarios, the pace between frames and inserted heartbeats. The tests call the functions
 * directly, without a server, so a pause is compared as a number and not waited for. Each test
 * makes its own builder, queue or pacing object, so no state passes between them. Refused frame
 * lists and scenarios are recognised by ControlInputError, a refused pace by its message.
 */
import { ControlInputError } from './routeModule';
import {
  createFramePacing,
  createScenarioQueue,
  framesFromJson,
  pacedStream,
  parseFrameInterval,
  withHeartbeats,
} from './streamScript';
import type { StreamFrame } from './types';

describe('frames from JSON', () => {
  it('fills in every id placeholder that is a whole value, and nothing inside other text', () => {
    const build = framesFromJson(
      [
        { code: 201, data: { clId: '$clId', taskId: '$taskId' } },
        { code: 202, data: { content: 'costs $clId and $5', nested: ['$taskId'] } },
      ],
      ['clId', 'taskId'],
    );
    // The quote in t"2 shows that ids are JSON-escaped before they go into the text, which would
    // not parse otherwise. "costs $clId" stays because a placeholder must fill the whole quoted
    // string.
    expect(build({ clId: 'cl_1', taskId: 't"2' })).toEqual([
      { code: 201, data: { clId: 'cl_1', taskId: 't"2' } },
      { code: 202, data: { content: 'costs $clId and $5', nested: ['t"2'] } },
    ]);
    // Each answer gets its own copy.
    const first = build({ clId: 'a', taskId: 'b' });
    (first[0] as StreamFrame).code = 0;
    // Still 201, because each build parses the stored text anew.
    expect((build({ clId: 'a', taskId: 'b' })[0] as StreamFrame).code).toBe(201);
  });

  it('keeps holds between frames, at most as long as a timer can wait', () => {
    const build = framesFromJson([{ code: 201 }, { waitMs: 300 }, { waitMs: 2 ** 40 }, { code: 203 }], []);
    // 2 ** 40 is cut to 2 ** 31 - 1, since Node runs a timer with a longer delay almost at once.
    expect(build({})).toEqual([{ code: 201 }, { waitMs: 300 }, { waitMs: 2 ** 31 - 1 }, { code: 203 }]);
  });

  it.each([
    ['not a list', { code: 1 }],
    ['a frame without a code', [{ code: 1 }, { data: 1 }]],
    ['a hold with more in it', [{ code: 1 }, { waitMs: 5, code: 'x' }]],
    ['a negative hold', [{ code: 1 }, { waitMs: -1 }]],
    ['text', 'x'],
  ])('refuses %s', (_case, value) => {
    expect(() => framesFromJson(value, ['clId'])).toThrow(ControlInputError);
  });
});

describe('the scenario queue', () => {
  type Scenario = { kind: 'stall'; afterFrames?: number } | { kind: 'titleFails' } | { kind: 'quota' };

  it('takes scenarios in order, or the first that matches', () => {
    const queue = createScenarioQueue<Scenario>(['stall', 'titleFails', 'quota']);
    queue.push({ kind: 'titleFails' });
    expect(queue.pushJson({ kind: 'stall', afterFrames: 2 })).toBe(2);
    queue.push({ kind: 'quota' });
    // The predicate skips titleFails at the head and removes only stall, so titleFails is still
    // next.
    expect(queue.take((s) => s.kind !== 'titleFails')).toEqual({ kind: 'stall', afterFrames: 2 });
    expect(queue.take()).toEqual({ kind: 'titleFails' });
    expect(queue.size).toBe(1);
    queue.clear();
    expect(queue.take()).toBeUndefined();
  });

  it.each([
    ['an unknown kind', { kind: 'explode' }],
    ['no kind', {}],
    ['a list', [{ kind: 'quota' }]],
  ])('refuses %s from a control request and queues nothing', (_case, json) => {
    const queue = createScenarioQueue<Scenario>(['stall', 'titleFails', 'quota']);
    expect(() => queue.pushJson(json)).toThrow(ControlInputError);
    // The kind is checked before the push, so a refusal leaves the queue as it was.
    expect(queue.size).toBe(0);
  });
});

describe('frame pacing', () => {
  it('keeps each stream default until a pace is set, then the pace for all', () => {
    const pacing = createFramePacing();
    expect([pacedStream([], pacing, 20).intervalMs, pacedStream([], pacing, 10).intervalMs]).toEqual([
      20, 10,
    ]);
    pacing.frameIntervalMs = 0;
    // 0 counts as a set pace; only null falls back to 20 or 10.
    expect([pacedStream([], pacing, 20).intervalMs, pacedStream([], pacing, 10).intervalMs]).toEqual([0, 0]);
  });

  it.each([
    [{ frameIntervalMs: 0 }, 0],
    [{ frameIntervalMs: 1000 }, 1000],
    [{ frameIntervalMs: 1001 }, null],
    [{ frameIntervalMs: -1 }, null],
    [{ frameIntervalMs: 2.5 }, null],
    [{ frameIntervalMs: '20' }, null],
    [{}, null],
  ])('reads %j as %p', (json, expected) => {
    // Null in the table marks a refused value. The pattern spells out the limit, so it must change
    // along with MAX_FRAME_INTERVAL_MS.
    if (expected === null) expect(() => parseFrameInterval(json)).toThrow(/whole number from 0 to 1000/);
    else expect(parseFrameInterval(json)).toBe(expected);
  });

  it('puts a heartbeat before every n-th frame', () => {
    const frames = [1, 2, 3, 4, 5].map((n) => ({ code: 202, data: { content: String(n) } }));
    const beats = withHeartbeats(frames, 2).map((f) =>
      'code' in f && (f.data as { heartbeat?: boolean }).heartbeat ? 'h' : 'f',
    );
    // With n = 2 the beats come before indexes 2 and 4, never before the first frame.
    expect(beats.join('')).toBe('ffhffhf');
  });
});
