// React announces each commit to the developer tools' global hook when a page holds one before React loads.
// Benches and browser tests that look at what a commit rendered install this stand-in for the tools, and
// each registers its own walk over the committed tree with `window.__reactCommitHook.listen`.

/**
 * Runs in the page before its scripts (serialised: it may use nothing from outside itself). React takes
 * the hook as it finds it when it loads, so it is made once; every probe a page is given listens to it.
 */
export function installReactCommitHook() {
  if (window.__reactCommitHook) return;
  const listeners = [];
  window.__reactCommitHook = {
    /** `listener(root)` is called with React's FiberRoot of each commit, as the commit ends. */
    listen(listener) {
      listeners.push(listener);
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
