// React announces each commit to the developer tools' global hook when a page holds one before React loads.
// Benches and browser tests that look at what a commit rendered install this stand-in for the tools, and
// each registers its own walk over the committed tree with `window.__reactCommitHook.listen`.

/**
 * Runs in the page before its scripts (serialised: it may use nothing from outside itself). React takes
 * the hook as it finds it when it loads, so it is made once; every probe a page is given listens to it.
 */
export function installReactCommitHook() {
  if (window.__reactCommitHook) return;
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const testIdAbove = (fiber) => {
    for (let up = fiber; up; up = up.return) {
      const id = up.tag === HOST ? up.memoizedProps?.['data-testid'] : undefined;
      if (typeof id === 'string') return id;
    }
    return '(no test id)';
  };
  const listeners = [];
  window.__reactCommitHook = {
    /** `listener(root)` is called with React's FiberRoot of each commit, as the commit ends. */
    listen(listener) {
      listeners.push(listener);
    },
    /**
     * The components the commit of `fiber` (a root's current fiber) rendered: {count, mounts, regions}. One
     * rendered when its PerformedWork flag is set, and was mounted when it has no version from the last
     * commit; a subtree React did not enter keeps the last commit's very child fibers, so the walk does not
     * go into it. `regionOf(fiber)` names where one sits (by default the nearest test id above it);
     * `each(fiber, previous, rendered)` is called for every fiber the walk enters.
     */
    componentsRendered(fiber, { regionOf = testIdAbove, each } = {}) {
      const regions = {};
      let count = 0;
      let mounts = 0;
      const visit = (next, prev) => {
        const rendered =
          COMPOSITE.has(next.tag) && (!prev || (next.flags & PERFORMED_WORK) === PERFORMED_WORK);
        if (rendered) {
          count += 1;
          if (!prev) mounts += 1;
          const region = regionOf(next);
          regions[region] = (regions[region] ?? 0) + 1;
        }
        each?.(next, prev, rendered);
        if (prev && next.child === prev.child) return;
        for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
      };
      visit(fiber, fiber.alternate);
      return { count, mounts, regions };
    },
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      for (const listener of listeners) listener(root);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
}

/**
 * The source of a page script that installs the hook and then runs `probe(arg)`, which registers its walk.
 * `probe` is serialised as `installReactCommitHook` is: it may use nothing from outside itself.
 */
export function commitProbeSource(probe, arg) {
  const given = arg === undefined ? '' : JSON.stringify(arg);
  return `(${installReactCommitHook.toString()})();\n(${probe.toString()})(${given});`;
}

/** Runs `probe(arg)` with the hook in every page `target` (a Playwright page or context) loads from now on. */
export function addCommitProbe(target, probe, arg) {
  return target.addInitScript({ content: commitProbeSource(probe, arg) });
}
