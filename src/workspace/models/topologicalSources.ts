import type { DependencyRule } from './UseBot';

/**
 * Field order of the rules by Kahn's algorithm over source → target edges. Nodes on a cycle, and every node
 * a cycle reaches, never enter the order. The tables are Maps: field names come from the server.
 */
export function topologicalSources(rules: readonly DependencyRule[]): string[] {
  const nodes: string[] = [];
  const targets = new Map<string, string[]>();
  const sourcesInto = new Map<string, Set<string>>();
  const addNode = (name: string) => {
    if (targets.has(name)) return;
    nodes.push(name);
    targets.set(name, []);
    sourcesInto.set(name, new Set());
  };
  for (const rule of rules) {
    const { source, target } = rule ?? {};
    if (typeof source !== 'string' || typeof target !== 'string') continue;
    addNode(source);
    addNode(target);
    if (source === target) continue;
    const out = targets.get(source) as string[];
    if (!out.includes(target)) {
      out.push(target);
      sourcesInto.get(target)?.add(source);
    }
  }
  const inDegree = new Map<string, number>(nodes.map((name) => [name, sourcesInto.get(name)?.size ?? 0]));
  const queue = nodes.filter((name) => inDegree.get(name) === 0);
  const order: string[] = [];
  for (let head = 0; head < queue.length; head += 1) {
    const name = queue[head] as string;
    order.push(name);
    for (const target of targets.get(name) ?? []) {
      const left = (inDegree.get(target) ?? 0) - 1;
      inDegree.set(target, left);
      if (left === 0) queue.push(target);
    }
  }
  return order;
}
