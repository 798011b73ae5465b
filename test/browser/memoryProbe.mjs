// What a page holds after forced collections, read over the DevTools protocol: the JS heap in use, live
// event listeners, DOM nodes (attached or not) and live AbortSignal objects.

/** A probe of `page`; `read()` collects garbage and resolves with {heapMb, listeners, nodes, abortSignals}. */
export async function openMemoryProbe(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const collect = async () => {
    for (let pass = 0; pass < 4; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  };
  return {
    async read() {
      await collect();
      const abortSignals = await liveObjects(cdp, 'AbortSignal');
      await collect();
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
      return {
        heapMb: metric.JSHeapUsedSize / 1e6,
        listeners: metric.JSEventListeners,
        nodes: metric.Nodes,
        abortSignals,
      };
    },
  };
}

/** Counts the live objects whose prototype chain holds `constructorName`.prototype. */
async function liveObjects(cdp, constructorName) {
  const group = 'memory-probe';
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: `${constructorName}.prototype`,
    objectGroup: group,
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
    objectGroup: group,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // The query's own array holds every object it found until it is released.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return result.value;
}
