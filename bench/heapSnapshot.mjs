// Heap snapshots of a page over the DevTools protocol, summed by what V8 calls each object, so that two
// moments of one session can be compared: which kinds of object grew, by how many and how many bytes, and
// along which path from the roots a grown object is held.
import fs from 'node:fs';

/** Takes a snapshot of the page behind `cdp` (after forced collections) and resolves with its parsed form. */
export async function takeHeapSnapshot(cdp, { save } = {}) {
  for (let pass = 0; pass < 4; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  if (save) fs.writeFileSync(save, text);
  return parseHeapSnapshot(JSON.parse(text));
}

/** The snapshot's nodes as arrays of fields, with the edges each node holds and a way to read names. */
export function parseHeapSnapshot(raw) {
  const { meta } = raw.snapshot;
  const nodeFields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const nodeWidth = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const at = (name) => nodeFields.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    at,
  );
  const count = raw.nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += raw.nodes[node * nodeWidth + edgeCountAt] * edgeWidth;
  }
  firstEdge[count] = raw.edges.length;
  const node = (index) => {
    const base = index * nodeWidth;
    return {
      index,
      type: nodeTypes[raw.nodes[base + typeAt]],
      name: raw.strings[raw.nodes[base + nameAt]],
      id: raw.nodes[base + idAt],
      size: raw.nodes[base + sizeAt],
    };
  };
  const edgesOf = function* (index) {
    for (let edge = firstEdge[index]; edge < firstEdge[index + 1]; edge += edgeWidth) {
      const type = edgeTypes[raw.edges[edge]];
      const nameOrIndex = raw.edges[edge + 1];
      yield {
        type,
        name: type === 'element' || type === 'hidden' ? nameOrIndex : raw.strings[nameOrIndex],
        to: raw.edges[edge + 2] / nodeWidth,
      };
    }
  };
  return { count, node, edgesOf };
}

/** The kind a node is summed under: its constructor or function name, or its V8 type for strings and code. */
export function kindOf(node) {
  if (node.type === 'object' || node.type === 'closure' || node.type === 'native') {
    return `${node.type === 'closure' ? 'closure ' : ''}${node.name || '(anonymous)'}`;
  }
  return `(${node.type})`;
}

/** Count and bytes of each kind: Map kind -> {count, bytes}. */
export function summarise(snapshot) {
  const kinds = new Map();
  for (let index = 0; index < snapshot.count; index += 1) {
    const node = snapshot.node(index);
    const kind = kindOf(node);
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += node.size;
    kinds.set(kind, entry);
  }
  return kinds;
}

/** Kinds that grew from `before` to `after`, most bytes first: [{kind, count, bytes}]. */
export function grownKinds(before, after) {
  const grown = [];
  for (const [kind, now] of after) {
    const then = before.get(kind) ?? { count: 0, bytes: 0 };
    grown.push({ kind, count: now.count - then.count, bytes: now.bytes - then.bytes });
  }
  return grown.sort((a, b) => b.bytes - a.bytes);
}

/**
 * For up to `limit` nodes of `kind` that `before` did not hold (by snapshot id), the shortest path of strong
 * edges from the roots: a list of "kind.edge" steps, root first.
 */
export function pathsToNew(snapshot, kind, { beforeIds = new Set(), limit = 3 } = {}) {
  const parent = new Int32Array(snapshot.count).fill(-2);
  const via = new Array(snapshot.count);
  parent[0] = -1;
  const queue = [0];
  for (let head = 0; head < queue.length; head += 1) {
    const from = queue[head];
    for (const edge of snapshot.edgesOf(from)) {
      if (edge.type === 'weak' || parent[edge.to] !== -2) continue;
      parent[edge.to] = from;
      via[edge.to] = edge.name;
      queue.push(edge.to);
    }
  }
  const paths = [];
  for (let index = 0; index < snapshot.count && paths.length < limit; index += 1) {
    const node = snapshot.node(index);
    if (kindOf(node) !== kind || beforeIds.has(node.id) || parent[index] === -2) continue;
    const steps = [];
    for (let at = index; at > 0 && steps.length < 40; at = parent[at]) {
      steps.push(`${kindOf(snapshot.node(parent[at]))} .${via[at]}`);
    }
    paths.push(steps.reverse());
  }
  return paths;
}

/** The snapshot ids of every node, to tell later which nodes are new. */
export function idsOf(snapshot) {
  const ids = new Set();
  for (let index = 0; index < snapshot.count; index += 1) ids.add(snapshot.node(index).id);
  return ids;
}
