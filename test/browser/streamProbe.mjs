// What React commits while an answer streams in the chat tab, for the streaming bench and the browser test
// that holds the list still: each commit with the message rows and the list's wrappers around them that
// rendered in it and whether it drew a change of the conversation history, and each animation frame, from
// the first words of the answer to its last; and apart from those, the commits and frames from the press on
// Send to the first words.

/**
 * Installed before the app loads. React announces each commit to the developer tools' hook; a component
 * performed work in that commit when its PerformedWork flag is set, and a subtree React did not enter keeps
 * the very child fibers of the last commit, so the walk does not go into it.
 */
export function installStreamProbe({ firstWord, lastWord }) {
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const ROW = 'message-row-';
  const rowOfHost = (fiber) => {
    const id = fiber.tag === HOST ? fiber.memoizedProps?.['data-testid'] : undefined;
    return typeof id === 'string' && id.startsWith(ROW) ? id : null;
  };
  const rowAbove = (fiber) => {
    for (let up = fiber.return; up; up = up.return) {
      const id = rowOfHost(up);
      if (id) return id;
    }
    return null;
  };
  // The first row host down the first-child chain, within a few levels: the row a wrapper holds.
  const rowBelow = (fiber) => {
    let down = fiber.child;
    for (let depth = 0; down && depth < 24; depth += 1, down = down.child) {
      const id = rowOfHost(down);
      if (id) return id;
      if (down.sibling) return null;
    }
    return null;
  };
  const inList = (fiber) => fiber.tag === HOST && fiber.memoizedProps?.['data-testid'] === 'message-list';
  const nameOf = (fiber) => {
    const type = fiber.type?.type ?? fiber.type?.render ?? fiber.type;
    const name = fiber.type?.displayName ?? type?.displayName ?? type?.name ?? 'Anonymous';
    // A minified build's names say little: the nearest element with a test id above tells where it is.
    for (let up = fiber.return; up; up = up.return) {
      const id = up.tag === HOST ? up.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string') return `${name} in ${id}`;
    }
    return name;
  };
  // The conversation history as the screen holds it: a hook's state with the history's own fields. A
  // component that rendered with such a state other than the one it held drew a change of the history.
  const HOOKED = new Set([0, 11, 15]);
  const isHistory = (value) =>
    typeof value === 'object' &&
    value !== null &&
    'historyPage' in value &&
    'threads' in value &&
    'activeId' in value;
  const drewHistory = (next, prev) => {
    if (!prev || !HOOKED.has(next.tag)) return false;
    for (
      let hook = next.memoizedState, before = prev.memoizedState;
      hook && before;
      hook = hook.next, before = before.next
    ) {
      if (isHistory(hook.memoizedState) && hook.memoizedState !== before.memoizedState) return true;
    }
    return false;
  };
  const rendered = (fiber) => {
    let history = false;
    const rows = new Set();
    const mounted = new Set();
    const wrappers = [];
    // Components outside the message list that rendered, by name.
    const outside = [];
    const visit = (next, prev, listAbove) => {
      const underList = listAbove || inList(next);
      if (
        !underList &&
        COMPOSITE.has(next.tag) &&
        (!prev || (next.flags & PERFORMED_WORK) === PERFORMED_WORK)
      ) {
        outside.push(nameOf(next));
        if (!history && drewHistory(next, prev)) history = true;
      }
      const own = rowOfHost(next);
      // A row the list's window takes in is mounted, not redrawn: counted apart.
      if (own && !prev) {
        mounted.add(own);
        return;
      }
      // A row's own element made anew: its component rendered. The list's wrappers around a row (its cell,
      // its visibility) are bookkeeping, and a memoised row under them that bails out leaves it as it was.
      if (own && next.memoizedProps !== prev.memoizedProps) rows.add(own);
      if (COMPOSITE.has(next.tag) && (!prev || (next.flags & PERFORMED_WORK) === PERFORMED_WORK)) {
        const id = rowAbove(next);
        if (id) rows.add(id);
        else if (underList) {
          // A component between the list and one row (the list's cell, the row's visibility): the row's
          // wrapper, rendered for that row.
          const below = rowBelow(next);
          // With the props it had, it rendered for a state of its own (the row's visibility flipped).
          const own = !!prev && next.memoizedProps === prev.memoizedProps;
          if (below) wrappers.push({ row: below, name: nameOf(next), own });
        }
      }
      if (prev && next.child === prev.child) return;
      for (let child = next.child; child; child = child.sibling) visit(child, child.alternate, underList);
    };
    visit(fiber, fiber.alternate, false);
    return { rows: [...rows], mounted: [...mounted], outside, wrappers, history };
  };

  const state = {
    streaming: false,
    ended: false,
    commits: [],
    frames: [],
    pressed: false,
    pressCommits: [],
    pressFrames: [],
    longTasks: [],
    press: null,
  };
  window.__streamProbe = state;
  // The animation frame whose callbacks are running (its timestamp), and when each frame's callbacks began.
  // On a slowed CPU a frame's callbacks can begin after the next frame's timestamp: a commit they make is
  // drawn in their frame, though its time alone falls in the next one. React's own work queued by a
  // callback (a synchronous update) runs in the microtasks right after it, still in that frame.
  const requestFrame = window.requestAnimationFrame.bind(window);
  let runningFrame;
  state.frameStarts = [];
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      if (state.frameStarts.at(-1)?.[0] !== time) state.frameStarts.push([time, performance.now()]);
      runningFrame = time;
      try {
        return callback(time);
      } finally {
        queueMicrotask(() => {
          if (runningFrame === time) runningFrame = undefined;
        });
      }
    });
  window.__reactCommitHook.listen((root) => {
    if (state.streaming && !state.ended) {
      state.commits.push({ at: performance.now(), frame: runningFrame, ...rendered(root.current) });
    } else if (state.pressed && !state.streaming) {
      state.pressCommits.push({ at: performance.now(), ...rendered(root.current) });
    }
  });

  // The rows the list has mounted: those its window over the conversation holds.
  const mountedRows = () =>
    [...document.querySelectorAll('[data-testid^="message-row-"]')].map((row) =>
      row.getAttribute('data-testid'),
    );
  const listText = () => document.querySelector('[data-testid="message-list"]')?.textContent ?? '';
  new MutationObserver(() => {
    if (!state.armed || state.ended) return;
    const text = listText();
    if (!state.streaming && text.includes(firstWord)) {
      state.streaming = true;
      state.firstWordsAt = performance.now();
      const tick = (time) => {
        if (state.ended) return;
        state.frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }
    if (state.streaming && text.includes(lastWord)) {
      state.ended = true;
      state.endedAt = performance.now();
      state.rowsAtEnd = mountedRows();
      state.liveRow = state.rowsAtEnd.at(-1);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  state.arm = () => {
    state.armed = true;
    state.armedAt = performance.now();
    state.rowsAtArm = mountedRows();
    // From the press on Send to the first words: the ticks are read when the frame's callbacks run (the
    // frame's own timestamp may come before the press's task), and stop where the answer's own ones start.
    document.addEventListener(
      'click',
      () => {
        state.pressed = true;
        const tick = () => {
          if (state.streaming) return;
          state.pressFrames.push(performance.now());
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'click' && entry.startTime >= state.armedAt && !state.press) {
          state.press = {
            at: entry.processingStart,
            handling: entry.processingEnd - entry.processingStart,
            toPaint: entry.duration,
          };
        }
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  };
}

/**
 * Every commit, drawing or not, counted in the frame it landed in (from one frame's start to the next's):
 * one count a frame. The ticks start in the frame that drew the first words, so what is committed after
 * those words and before the first tick belongs to that frame, not to the next one with the first tick's.
 */
export function commitsPerFrame(commits, frames) {
  const perFrame = [0, ...frames.map(() => 0)];
  let slot = 0;
  for (const commit of commits) {
    while (slot < frames.length && frames[slot] <= commit.at) slot += 1;
    perFrame[slot] += 1;
  }
  return perFrame;
}

/**
 * The commits as the frames that drew them hold them: a commit made in a frame's callbacks is given that
 * frame's timestamp, and one made between frames the timestamp of the first frame whose callbacks began
 * after it (the frame the browser draws it in). Counted by `commitsPerFrame` against the same frames, a
 * frame's callbacks that ran after the next frame's timestamp no longer put their commit in the next frame.
 */
export function asDrawn(commits, frameStarts) {
  let next = 0;
  return commits.map((commit) => {
    if (commit.frame !== undefined) return { ...commit, at: commit.frame };
    while (next < frameStarts.length && frameStarts[next][1] <= commit.at) next += 1;
    return next < frameStarts.length ? { ...commit, at: frameStarts[next][0] } : commit;
  });
}

/**
 * The commits and frames from the press on Send to the answer's end as one record: the press's frames, then
 * the answer's from its first words on.
 */
export function fromThePress({ pressCommits, pressFrames, commits, frames }) {
  return { commits: [...pressCommits, ...commits], frames: [...pressFrames, ...frames] };
}

/** A commit as a failure tells it: when, the rows it drew and mounted, and the first components outside the list. */
export function describeCommit(commit) {
  const outside = [...new Set(commit.outside)].slice(0, 6).join(', ');
  return (
    `at ${commit.at.toFixed(1)} ms rows [${commit.rows.join(', ')}] mounted [${commit.mounted.join(', ')}]` +
    ` outside ${commit.outside.length} [${outside}]`
  );
}

/**
 * The frames that held more than `limit` commits, each told by what its commits drew (rows, and the first
 * components outside the list by name), so that a crowded frame seen once under load names its cause.
 */
export function describeCrowdedFrames(commits, frames, limit = 2, firstFrame = 'first words') {
  const slots = [0, ...frames.map(() => 0)].map(() => []);
  let slot = 0;
  for (const commit of commits) {
    while (slot < frames.length && frames[slot] <= commit.at) slot += 1;
    slots[slot].push(commit);
  }
  return slots
    .map((held, index) => ({ held, index }))
    .filter(({ held }) => held.length > limit)
    .map(({ held, index }) => {
      const start = index === 0 ? firstFrame : `${frames[index - 1].toFixed(1)} ms`;
      return `frame ${index} from ${start}: ${held.map(describeCommit).join('; ')}`;
    });
}

/**
 * The renders of rows other than `liveRow`: their own components and each wrapper the list puts around them,
 * and apart from those the wrappers that rendered for a state of their own (a row that left or came into
 * view is told so by its visibility, which reads that one row's flag): `flips`. A row the list's window
 * mounts is neither, and neither are the wrappers made with it.
 */
export function settledRenders(commits, liveRow) {
  let count = 0;
  let flips = 0;
  let inCommits = 0;
  const names = new Set();
  // Each commit that drew a settled row, as the failure names it: what it drew and when.
  const details = [];
  const start = commits[0]?.at ?? 0;
  for (const [index, commit] of commits.entries()) {
    const rows = commit.rows.filter((row) => row !== liveRow);
    const byRow = new Map();
    for (const wrapper of commit.wrappers) {
      if (wrapper.row === liveRow) continue;
      if (!byRow.has(wrapper.row)) byRow.set(wrapper.row, []);
      byRow.get(wrapper.row).push(wrapper);
    }
    let rendered = rows.length;
    for (const [row, wrappers] of byRow) {
      // A row the window takes in comes with its cell and visibility: made, not drawn again.
      if (commit.mounted.includes(row)) continue;
      // The walk goes down from the root, so a row's first wrapper is the outermost that rendered.
      if (wrappers[0].own && !rows.includes(row)) {
        flips += wrappers.length;
        continue;
      }
      rendered += wrappers.length;
      for (const wrapper of wrappers) names.add(wrapper.name.split(' in ')[0]);
    }
    count += rendered;
    if (rendered > 0) {
      inCommits += 1;
      details.push(
        `commit ${index + 1} at +${(commit.at - start).toFixed(0)} ms: rows [${rows.join(', ')}], wrappers ` +
          `[${[...byRow.values()]
            .flat()
            .map((w) => `${w.name}${w.own ? ' (own state)' : ''}`)
            .join('; ')}], ` +
          `mounted [${commit.mounted.join(', ')}], the live row ${commit.rows.includes(liveRow) ? 'drawn' : 'not drawn'}`,
      );
    }
  }
  return { count, commits: inCommits, names: [...names], flips, details };
}
