import { createFrameBatch, type FrameRequester } from './createFrameBatch';
import { createFramePublisher } from './createFramePublisher';
import { createOwingPublisher } from './createOwingPublisher';

/**
 * Frames that come when the test says, at the time it says (all at 0 unless it moves the clock), and a log
 * of what each publication drew in one commit.
 */
function createRig({ tasks = false } = {}) {
  const clock = { now: 0 };
  const posted: (() => void)[] = [];
  const frames = new Map<number, () => void>();
  let next = 0;
  const requester: FrameRequester = {
    request(callback) {
      next += 1;
      frames.set(next, callback);
      return next;
    },
    cancel: (handle) => frames.delete(handle),
  };
  const commits: string[][] = [];
  let open: string[] | null = null;
  const batch = createFrameBatch(
    requester,
    (publishing) => {
      open = [];
      publishing();
      commits.push(open);
      open = null;
    },
    () => clock.now,
    tasks ? (callback) => posted.push(callback) : undefined,
  );
  // Outside a frame each publication is a commit of its own.
  const draw = (label: string) => (value: unknown) => {
    if (open) open.push(`${label}:${String(value)}`);
    else commits.push([`${label}:${String(value)}`]);
  };
  const frame = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback();
  };
  const task = () => {
    const due = posted.splice(0);
    for (const callback of due) callback();
  };
  return {
    batch,
    commits,
    frame,
    task,
    draw,
    clock,
    pendingFrames: () => frames.size,
    pendingTasks: () => posted.length,
  };
}

describe('createFrameBatch', () => {
  it('draws what two publishers hold in one commit of one frame, each its newest value', () => {
    const { batch, commits, frame, draw, pendingFrames } = createRig();
    const reply = createFramePublisher<number>(draw('reply'), batch);
    const history = createFramePublisher<number>(draw('history'), batch);
    for (let delta = 1; delta <= 5; delta += 1) {
      reply.push(delta);
      history.push(delta);
    }
    expect(pendingFrames()).toBe(1);
    frame();
    expect(commits).toEqual([['reply:5', 'history:5']]);
    frame();
    expect(commits).toHaveLength(1);
  });

  it.each([
    ['an immediate push', (p: ReturnType<typeof createFramePublisher<number>>) => p.push(9, true), 'reply:9'],
    ['a flush', (p: ReturnType<typeof createFramePublisher<number>>) => p.flush(), 'reply:1'],
  ])('publishes what the others hold before %s, and leaves nothing for the frame', (_label, act, last) => {
    const { batch, commits, frame, draw, pendingFrames } = createRig();
    const reply = createFramePublisher<number>(draw('reply'), batch);
    const history = createFramePublisher<number>(draw('history'), batch);
    reply.push(1);
    history.push(7);
    act(reply);
    expect(commits).toEqual([['history:7'], [last]]);
    expect(pendingFrames()).toBe(0);
    frame();
    expect(commits).toHaveLength(2);
  });

  it('keeps a cancelled publisher out of the frame and a push made inside the frame for the next one', () => {
    const { batch, commits, frame, draw } = createRig();
    const history = createFramePublisher<number>(draw('history'), batch);
    let again = true;
    const reply = createFramePublisher<number>((value) => {
      draw('reply')(value);
      // A publication that causes another push: that one waits for the next frame.
      if (again) {
        again = false;
        history.push(2);
      }
    }, batch);
    const dropped = createFramePublisher<number>(draw('dropped'), batch);
    dropped.push(1);
    reply.push(1);
    dropped.cancel();
    frame();
    expect(commits).toEqual([['reply:1']]);
    frame();
    expect(commits).toEqual([['reply:1'], ['history:2']]);
  });

  describe('a publisher whose frame values reach only its store', () => {
    function createOwingRig() {
      const rig = createRig();
      const stored: number[] = [];
      const reply = createOwingPublisher<number>(rig.batch, {
        draw: rig.draw('reply'),
        store: (value) => stored.push(value),
        holds: () => true,
      });
      // Held only while another owes its draw, as the history is while the reply grows in its store.
      const history = createOwingPublisher<number>(rig.batch, {
        draw: rig.draw('history'),
        holds: () => rig.batch.owing(),
      });
      return { ...rig, stored, reply, history };
    }

    it('stores every frame value undrawn; the next immediate push draws both states with it', () => {
      const { batch, commits, frame, stored, reply, history } = createOwingRig();
      for (let delta = 1; delta <= 3; delta += 1) {
        reply.push(delta);
        history.push(delta);
        frame();
      }
      expect(stored).toEqual([1, 2, 3]);
      // The reply's frame value runs first and owes its draw, so the history's waits with it.
      expect(commits).toEqual([[], [], []]);
      expect(batch.owing()).toBe(true);

      reply.push(4);
      history.push(4);
      reply.push(5, true);
      // One flush (one commit in React): the history's waiting value is owed too, every owed state is drawn,
      // then the immediate value, which overtook the reply's own waiting one.
      expect(commits.slice(3)).toEqual([['reply:3'], ['history:4'], ['reply:5']]);
      expect(stored).toEqual([1, 2, 3, 5]);
      expect(batch.owing()).toBe(false);
      frame();
      expect(commits).toHaveLength(6);
    });

    it.each([
      [
        "the other's immediate push",
        (p: { history: { push(v: number, i?: boolean): void } }) => p.history.push(9, true),
        ['history:9'],
      ],
      ['a flush of the batch', (p: { batch: { flush(): void } }) => p.batch.flush(), []],
    ])('draws what it owes with %s', (_label, act, after) => {
      const rig = createOwingRig();
      rig.reply.push(1);
      rig.frame();
      rig.reply.push(2);
      rig.frame();
      expect(rig.commits).toEqual([[], []]);
      act(rig as never);
      expect(rig.commits.slice(2)).toEqual([['reply:2'], ...(after.length ? [after] : [])]);
      expect(rig.batch.owing()).toBe(false);
    });

    it('owes nothing once cancelled, and draws at once when it publishes outside a frame', () => {
      const { batch, commits, frame, reply, history } = createOwingRig();
      reply.push(1);
      frame();
      reply.cancel();
      expect(batch.owing()).toBe(false);
      history.push(2);
      frame();
      expect(commits).toEqual([[], ['history:2']]);
      reply.push(3);
      reply.flush();
      expect(commits.at(-1)).toEqual(['reply:3']);
    });
  });

  describe('after a frame whose publication ran long', () => {
    // A script of the page: at each time (ms) a delta arrives (a number, pushed to the reply) or a frame
    // comes ('frame'). Gives the times of the frames that published, each with the value it drew.
    type Step = readonly [number, number | 'frame' | 'task' | 'now'];
    function play(steps: readonly Step[], options?: { tasks: boolean }) {
      const { batch, commits, frame, task, draw, clock, pendingTasks } = createRig(options);
      const drawn: string[] = [];
      const reply = createFramePublisher<number>((value) => {
        draw('reply')(value);
        drawn.push(`${clock.now}:${value}`);
      }, batch);
      for (const [at, what] of steps) {
        clock.now = at;
        if (what === 'frame') frame();
        else if (what === 'task') task();
        else if (what === 'now') reply.push(-1, true);
        else reply.push(what);
      }
      return { drawn, commits, pendingTasks };
    }
    const framesFrom = (from: number, to: number, every: number): Step[] => {
      const steps: Step[] = [];
      for (let at = from; at <= to; at += every) steps.push([at, 'frame']);
      return steps;
    };

    it.each<[string, Step[], string[]]>([
      [
        'a run that fits its frame holds nothing',
        [
          [0, 1],
          [0, 'frame'],
          [5, 2],
          [16, 'frame'],
          [20, 3],
          [33, 'frame'],
        ],
        ['0:1', '16:2', '33:3'],
      ],
      [
        "one run past its frame: the frame after it is the browser's, the next one draws the newest value",
        [
          [0, 1],
          [0, 'frame'],
          [5, 2],
          [30, 3],
          [40, 'frame'],
          [57, 'frame'],
        ],
        ['0:1', '57:3'],
      ],
      [
        'runs that keep running past their frame: the next starts six times the last cost after it',
        // Runs at 0 and 57 (held once at 40); the run at 57 cost 40 ms, so the next comes at 57 + 240.
        [
          [0, 1],
          [0, 'frame'],
          [5, 2],
          [40, 'frame'],
          [57, 'frame'],
          [60, 3],
          [97, 'frame'],
          [150, 4],
          ...framesFrom(114, 301, 17),
        ],
        ['0:1', '57:2', '301:4'],
      ],
      [
        'however long a run, the next is at most 300 ms after it',
        [
          [0, 1],
          [0, 'frame'],
          [5, 2],
          [90, 'frame'],
          [107, 'frame'],
          [110, 3],
          [207, 'frame'],
          ...framesFrom(224, 424, 20),
        ],
        ['0:1', '107:2', '424:3'],
      ],
      [
        'work that comes after a pause is drawn in its first frame',
        [
          [0, 1],
          [0, 'frame'],
          [5, 2],
          [40, 'frame'],
          [57, 'frame'],
          [97, 'frame'],
          [140, 3],
          [150, 'frame'],
        ],
        ['0:1', '57:2', '150:3'],
      ],
      [
        'a run that fits its frame ends the slow pace',
        [
          [0, 1],
          [0, 'frame'],
          [5, 2],
          [40, 'frame'],
          [57, 'frame'],
          [60, 3],
          [97, 'frame'],
          ...framesFrom(114, 301, 17),
          [305, 4],
          [318, 'frame'],
        ],
        ['0:1', '57:2', '301:3', '318:4'],
      ],
      [
        'an update drawn at once starts the pace afresh: the work after it is not held',
        [
          [0, 1],
          [0, 'frame'],
          [5, 2],
          [40, 'frame'],
          [57, 'frame'],
          [60, 3],
          [97, 'frame'],
          [100, 'now'],
          [105, 4],
          [114, 'frame'],
        ],
        ['0:1', '57:2', '100:-1', '114:4'],
      ],
    ])('%s', (_label, steps, expected) => {
      const { drawn } = play(steps);
      expect(drawn).toEqual(expected);
    });

    describe('where a slow run may commit in a task of its own', () => {
      // Runs at 0 (in its frame, after the pause before it) and 57: that one was found due by the frame at
      // 57 and commits in the task after it; the frame at 80 draws it, and its cost is read in the task
      // after that frame: 95 - 60, so the next run is due 6 x 35 ms after the one at 60.
      const slow: Step[] = [
        [0, 1],
        [0, 'frame'],
        [5, 2],
        [40, 'frame'],
        [57, 'frame'],
        [60, 'task'],
        [63, 3],
        [80, 'frame'],
        [95, 'task'],
        ...framesFrom(97, 284, 17),
        [290, 'task'],
      ];

      it.each<[string, Step[], string[]]>([
        [
          'the run after a slow one commits in the task after its frame, paced by its drawn cost',
          slow,
          ['0:1', '60:2', '290:3'],
        ],
        [
          'a flush overtakes a posted run: the task then draws nothing, and the pace starts afresh',
          [...slow.slice(0, 5), [58, 'now'], [60, 'task'], [63, 3], [75, 'frame']],
          ['0:1', '58:-1', '75:3'],
        ],
      ])('%s', (_label, steps, expected) => {
        const { drawn, commits } = play(steps, { tasks: true });
        expect(drawn).toEqual(expected);
        // Each run is one commit, whether in a frame or in a task.
        expect(commits.filter((commit) => commit.length > 0)).toHaveLength(expected.length);
      });

      it('readies what a run in a task draws in a task just before it, and never for runs in frames', () => {
        const { batch, frame, task, draw, clock } = createRig({ tasks: true });
        const log: string[] = [];
        const reply = createFramePublisher<number>((value) => {
          draw('reply')(value);
          log.push(`draw:${value}`);
        }, batch);
        const remove = batch.beforeRun(() => log.push('prepare'));
        reply.push(1);
        frame();
        reply.push(2);
        clock.now = 40;
        frame();
        clock.now = 57;
        frame();
        expect(log).toEqual(['draw:1']);
        task();
        expect(log).toEqual(['draw:1', 'prepare']);
        task();
        expect(log).toEqual(['draw:1', 'prepare', 'draw:2']);
        remove();
        reply.push(3);
        // The frame that draws the run at 57, its cost read after it, then the next run in a task alone.
        clock.now = 400;
        frame();
        task();
        frame();
        task();
        expect(log.slice(3)).toEqual(['draw:3']);
      });

      it('keeps runs that fit their frame inside it', () => {
        const { drawn, pendingTasks } = play(
          [
            [0, 1],
            [0, 'frame'],
            [5, 2],
            [16, 'frame'],
            [20, 3],
            [33, 'frame'],
            [50, 'frame'],
          ],
          { tasks: true },
        );
        expect(drawn).toEqual(['0:1', '16:2', '33:3']);
        expect(pendingTasks()).toBe(0);
      });

      it('draws every value pushed by the end on a phone that cannot keep up', () => {
        const steps: Step[] = [];
        for (let at = 0; at < 2000; at += 20) steps.push([at, at / 20]);
        // A frame every 45 ms, each followed by a task 10 ms later.
        for (let at = 1; at < 2400; at += 45) steps.push([at, 'frame'], [at + 10, 'task']);
        steps.sort((a, b) => a[0] - b[0]);
        const { drawn } = play(steps, { tasks: true });
        expect(drawn.at(-1)).toMatch(/:99$/);
        expect(drawn.length).toBeLessThan(15);
      });
    });

    it('draws every value pushed by the end, however long the runs take', () => {
      const steps: Step[] = [];
      for (let at = 0; at < 2000; at += 20) steps.push([at, at / 20]);
      // Every frame 45 ms after the last: a phone that cannot keep up.
      for (let at = 1; at < 2400; at += 45) steps.push([at, 'frame']);
      steps.sort((a, b) => a[0] - b[0]);
      const { drawn } = play(steps);
      expect(drawn.at(-1)).toMatch(/:99$/);
      // Far fewer runs than frames: the browser keeps most frames to itself.
      expect(drawn.length).toBeLessThan(15);
    });

    it('still publishes at once on a flush or an immediate push', () => {
      const { batch, commits, frame, draw, clock } = createRig();
      const reply = createFramePublisher<number>(draw('reply'), batch);
      const history = createFramePublisher<number>(draw('history'), batch);
      reply.push(1);
      frame();
      history.push(2);
      clock.now = 33.4;
      frame();
      expect(commits).toEqual([['reply:1']]);
      reply.push(3, true);
      expect(commits).toEqual([['reply:1'], ['history:2'], ['reply:3']]);
    });
  });
});
