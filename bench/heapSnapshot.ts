// Reading a V8 heap snapshot (the JSON that CDP's HeapProfiler streams): retained sizes by
// constructor, and the growth between two snapshots; plus a least-squares slope.

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A snapshot's graph, read once: node fields, strong successors and names. */
interface Graph {
  raw: RawSnapshot;
  nodeFieldCount: number;
  edgeFieldCount: number;
  count: number;
  firstEdge: Int32Array;
  /** The class as `sizesByClass` names it. */
  className: (n: number) => string;
  /** The class with a closure's, string's or code's own name, for reading a path. */
  nodeName: (n: number) => string;
  nodeId: (n: number) => number;
  selfSize: (n: number) => number;
  /** Blink's own object (C++, in its collected heap, not in V8's). */
  isBlink: (n: number) => boolean;
  /** The targets of a node's strong edges. */
  successors: (n: number) => number[];
  edgeLabel: (e: number) => string;
  isWeak: (e: number) => boolean;
  toNode: (e: number) => number;
}

function readGraph(json: string): Graph {
  const raw = JSON.parse(json) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeFieldCount = meta.node_fields.length;
  const edgeFieldCount = meta.edge_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const idAt = meta.node_fields.indexOf('id');
  const selfAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const toNodeAt = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  const count = raw.nodes.length / nodeFieldCount;
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += raw.nodes[n * nodeFieldCount + edgeCountAt]! * edgeFieldCount;
  }
  firstEdge[count] = raw.edges.length;
  const typeAndLabel = (n: number) => {
    const type = nodeTypes[raw.nodes[n * nodeFieldCount + typeAt]!] ?? '?';
    const label = (raw.strings[raw.nodes[n * nodeFieldCount + nameAt]!] ?? '?').replace(
      / @\d+$/,
      '',
    );
    return { plain: type === 'object' || type === 'native', type, label };
  };
  const className = (n: number) => {
    const { plain, type, label } = typeAndLabel(n);
    return plain ? label : `(${type})`;
  };
  const nodeName = (n: number) => {
    const { plain, type, label } = typeAndLabel(n);
    return plain ? label : `(${type}) ${JSON.stringify(label.slice(0, 40))}`;
  };
  const edgeLabel = (e: number) => {
    const type = edgeTypes[raw.edges[e + edgeTypeAt]!] ?? '?';
    const nameOrIndex = raw.edges[e + edgeNameAt]!;
    // Indices are left out so that paths through the same list read alike.
    return type === 'element' || type === 'hidden'
      ? '[]'
      : `${type === 'property' ? '' : `${type}:`}${raw.strings[nameOrIndex] ?? '?'}`;
  };
  return {
    raw,
    nodeFieldCount,
    edgeFieldCount,
    count,
    firstEdge,
    className,
    nodeName,
    nodeId: (n) => raw.nodes[n * nodeFieldCount + idAt]!,
    edgeLabel,
    selfSize: (n) => raw.nodes[n * nodeFieldCount + selfAt]!,
    // V8 reports some of its own internals ("system / WeakArrayList") as native too.
    isBlink: (n) => {
      const { type, label } = typeAndLabel(n);
      return type === 'native' && !label.startsWith('system / ');
    },
    successors: (n) => {
      const out: number[] = [];
      for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += edgeFieldCount) {
        if (raw.edges[e + edgeTypeAt] !== weak) out.push(raw.edges[e + toNodeAt]! / nodeFieldCount);
      }
      return out;
    },
    isWeak: (e) => raw.edges[e + edgeTypeAt] === weak,
    toNode: (e) => raw.edges[e + toNodeAt]! / nodeFieldCount,
  };
}

/** Per constructor (or V8's node type in brackets): live objects and the bytes they retain. */
export interface ClassSizes {
  count: number;
  /** Of which Blink's own objects (C++, in its collected heap, not in V8's). */
  blinkCount: number;
  selfBytes: number;
  retainedBytes: number;
}

/**
 * Retained size of each node from the dominator tree (Cooper, Harvey and Kennedy's iterative
 * algorithm; weak edges do not hold), summed by class. An instance dominated by another
 * instance of its own class is not counted again, so nested lists do not count twice.
 */
export function sizesByClass(json: string): Map<string, ClassSizes> {
  const { count, successors, className, isBlink, selfSize } = readGraph(json);

  // Post-order from the root (node 0), iteratively.
  const order = new Int32Array(count).fill(-1);
  const postOrder: number[] = [];
  const stack: [number, number[], number][] = [[0, successors(0), 0]];
  order[0] = -2;
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top[2] < top[1].length) {
      const next = top[1][top[2]++]!;
      if (order[next] === -1) {
        order[next] = -2;
        stack.push([next, successors(next), 0]);
      }
    } else {
      order[top[0]] = postOrder.length;
      postOrder.push(top[0]);
      stack.pop();
    }
  }
  const predecessors: number[][] = Array.from({ length: count }, () => []);
  for (const n of postOrder) for (const s of successors(n)) predecessors[s]!.push(n);

  const root = 0;
  const idom = new Int32Array(count).fill(-1);
  idom[root] = root;
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a]! < order[b]!) a = idom[a]!;
      while (order[b]! < order[a]!) b = idom[b]!;
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let i = postOrder.length - 2; i >= 0; i--) {
      const b = postOrder[i]!;
      let candidate = -1;
      for (const p of predecessors[b]!) {
        if (idom[p] === -1) continue;
        candidate = candidate === -1 ? p : intersect(p, candidate);
      }
      if (candidate !== -1 && idom[b] !== candidate) {
        idom[b] = candidate;
        changed = true;
      }
    }
  }

  const classNames: string[] = [];
  const classIds = new Map<string, number>();
  const classOf = new Int32Array(count);
  const native = new Uint8Array(count);
  for (let n = 0; n < count; n++) {
    const name = className(n);
    native[n] = isBlink(n) ? 1 : 0;
    let id = classIds.get(name);
    if (id === undefined) {
      id = classNames.length;
      classNames.push(name);
      classIds.set(name, id);
    }
    classOf[n] = id;
  }
  const retained = new Float64Array(count);
  for (const n of postOrder) {
    retained[n]! += selfSize(n);
    if (n !== root) retained[idom[n]!]! += retained[n]!;
  }
  const byClass = new Map<string, ClassSizes>();
  for (const n of postOrder) {
    // The synthetic roots (GC roots and their groups) retain everything.
    if (n === root || classNames[classOf[n]!] === '(synthetic)') continue;
    const name = classNames[classOf[n]!]!;
    const sizes = byClass.get(name) ?? { count: 0, blinkCount: 0, selfBytes: 0, retainedBytes: 0 };
    sizes.count += 1;
    sizes.blinkCount += native[n]!;
    sizes.selfBytes += selfSize(n);
    let owner = idom[n]!;
    while (owner !== root && classOf[owner] !== classOf[n]) owner = idom[owner]!;
    if (owner === root) sizes.retainedBytes += retained[n]!;
    byClass.set(name, sizes);
  }
  return byClass;
}

export interface ClassGrowth extends ClassSizes {
  name: string;
  /** Every object of the class is Blink's: it is not in the JS heap's figure. */
  inBlink: boolean;
}

/** The classes whose retained size grew most from one snapshot to the next, largest first. */
export function growthByClass(
  before: Map<string, ClassSizes>,
  after: Map<string, ClassSizes>,
  top: number,
): ClassGrowth[] {
  const none: ClassSizes = { count: 0, blinkCount: 0, selfBytes: 0, retainedBytes: 0 };
  return [...after.entries()]
    .map(([name, a]) => {
      const b = before.get(name) ?? none;
      return {
        name,
        count: a.count - b.count,
        blinkCount: a.blinkCount - b.blinkCount,
        inBlink: a.count > 0 && a.blinkCount === a.count,
        selfBytes: a.selfBytes - b.selfBytes,
        retainedBytes: a.retainedBytes - b.retainedBytes,
      };
    })
    .sort((x, y) => y.retainedBytes - x.retainedBytes)
    .slice(0, top);
}

/** The least-squares slope of y over x. */
export function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return NaN;
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.x - meanX) * (p.y - meanY);
    den += (p.x - meanX) ** 2;
  }
  return den === 0 ? NaN : num / den;
}

/** The ids of a snapshot's objects; V8 keeps an object's id from one snapshot to the next. */
export function objectIds(json: string): Set<number> {
  const graph = readGraph(json);
  const ids = new Set<number>();
  for (let n = 0; n < graph.count; n++) ids.add(graph.nodeId(n));
  return ids;
}

export interface RetainerPaths {
  name: string;
  /** Objects of the class in the later snapshot that the earlier one did not have. */
  added: number;
  /** The most common shortest paths from the root to an added object, with how many share it. */
  paths: { path: string; objects: number }[];
}

/**
 * For each named class: the objects new since the earlier snapshot (ids not in `earlierIds`)
 * and the shortest strong paths that keep them alive, grouped by path, most common first.
 * A path reads from the GC root to the object: "edge → Class" steps.
 */
export function retainerPaths(
  json: string,
  earlierIds: ReadonlySet<number>,
  classes: readonly string[],
  pathsPerClass = 3,
): RetainerPaths[] {
  const graph = readGraph(json);
  // Breadth-first from the root over strong edges: each node's parent and the edge taken.
  const parent = new Int32Array(graph.count).fill(-1);
  const parentEdge = new Int32Array(graph.count).fill(-1);
  parent[0] = 0;
  let frontier = [0];
  while (frontier.length > 0) {
    const next: number[] = [];
    for (const n of frontier) {
      for (let e = graph.firstEdge[n]!; e < graph.firstEdge[n + 1]!; e += graph.edgeFieldCount) {
        if (graph.isWeak(e)) continue;
        const to = graph.toNode(e);
        if (parent[to] !== -1) continue;
        parent[to] = n;
        parentEdge[to] = e;
        next.push(to);
      }
    }
    frontier = next;
  }
  const wanted = new Set(classes);
  const byClass = new Map<string, { added: number; paths: Map<string, number> }>();
  for (let n = 1; n < graph.count; n++) {
    const name = graph.className(n);
    if (!wanted.has(name) || earlierIds.has(graph.nodeId(n)) || parent[n] === -1) continue;
    const steps: string[] = [];
    for (let at = n; at !== 0 && steps.length < 40; at = parent[at]!) {
      steps.push(`${graph.edgeLabel(parentEdge[at]!)} → ${graph.nodeName(at)}`);
    }
    const path = steps.reverse().join('  ');
    const entry = byClass.get(name) ?? { added: 0, paths: new Map<string, number>() };
    entry.added += 1;
    entry.paths.set(path, (entry.paths.get(path) ?? 0) + 1);
    byClass.set(name, entry);
  }
  return classes.map((name) => {
    const entry = byClass.get(name);
    const paths = [...(entry?.paths.entries() ?? [])]
      .map(([path, objects]) => ({ path, objects }))
      .sort((a, b) => b.objects - a.objects)
      .slice(0, pathsPerClass);
    return { name, added: entry?.added ?? 0, paths };
  });
}
