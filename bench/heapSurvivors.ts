// What the pushes between two heap snapshots left behind: `node --import tsx
// bench/heapSurvivors.ts A B C` reads three snapshots of one page (bench/heapSnapshots.ts writes
// them) and lists the objects made between A and B that are still alive in C, grouped by kind
// and constructor, largest first, with the shortest path from the roots to one of each of the
// largest groups. Objects keep their ids across the snapshots of one page, so "made between A
// and B" is an id above A's highest and at most B's highest.
import { readFileSync } from 'node:fs';

/**
 * Nodes and edges are flat number arrays, each record taking as many numbers as its field list has
 * names. Type numbers index the first entry of the types list, and names index strings.
 */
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

/**
 * Throughout the class a node is its ordinal i, while an edge is its offset e into the raw edge
 * array. Depths and retainers are worked out on first use and kept, so a snapshot read only for
 * its highest id never pays for them.
 */
class Snapshot {
  readonly count: number;
  private readonly nodeFields: number;
  private readonly edgeFields: number;
  private readonly firstEdge: Uint32Array;
  private retainerStart?: Uint32Array;
  private retainerFrom?: Uint32Array;
  private retainerEdge?: Uint32Array;
  private depth?: Int32Array;

  constructor(private readonly raw: RawSnapshot) {
    const { meta } = raw.snapshot;
    this.nodeFields = meta.node_fields.length;
    this.edgeFields = meta.edge_fields.length;
    this.count = raw.nodes.length / this.nodeFields;
    const edgeCount = meta.node_fields.indexOf('edge_count');
    // The format stores edges in node order with only a count per node, so the starts are running
    // sums. With three fields per edge and counts 2, 0, 1 they are 0, 6, 6, 9: node i owns the
    // offsets from its own start up to the next one, and the extra last slot closes the final
    // node.
    this.firstEdge = new Uint32Array(this.count + 1);
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += raw.nodes[i * this.nodeFields + edgeCount] * this.edgeFields;
      this.firstEdge[i + 1] = e;
    }
  }

  static read(path: string) {
    return new Snapshot(JSON.parse(readFileSync(path, 'utf8')) as RawSnapshot);
  }

  private field(i: number, name: string) {
    return this.raw.nodes[i * this.nodeFields + this.raw.snapshot.meta.node_fields.indexOf(name)];
  }
  kind = (i: number) => this.raw.snapshot.meta.node_types[0][this.field(i, 'type')];
  name = (i: number) => this.raw.strings[this.field(i, 'name')];
  id = (i: number) => this.field(i, 'id');
  size = (i: number) => this.field(i, 'self_size');

  maxId() {
    // A loop, because spreading this many ids into one Math.max call could overflow the stack.
    let max = 0;
    for (let i = 0; i < this.count; i++) max = Math.max(max, this.id(i));
    return max;
  }

  private edgeKind = (e: number) => this.raw.snapshot.meta.edge_types[0][this.raw.edges[e]];
  /**
   * An edge names its target by offset into the node array, not by ordinal: with 7 fields per
   * node, 21 means node 3.
   */
  private edgeTarget = (e: number) => this.raw.edges[e + 2] / this.nodeFields;
  private edgeName(e: number) {
    const kind = this.edgeKind(e);
    const value = this.raw.edges[e + 1];
    // For these two kinds the number is itself the index; for the others it points into strings.
    return kind === 'element' || kind === 'hidden' ? `[${value}]` : this.raw.strings[value];
  }

  /** Distances from the roots over strong edges; -1 for what only weak edges reach. */
  private depths(): Int32Array {
    if (this.depth) return this.depth;
    // Breadth first from node 0, one level at a time, so the depth a node gets when first reached
    // is its smallest, and later edges to it are skipped.
    const depth = new Int32Array(this.count).fill(-1);
    depth[0] = 0;
    let level = [0];
    while (level.length > 0) {
      const next: number[] = [];
      for (const i of level) {
        for (let e = this.firstEdge[i]; e < this.firstEdge[i + 1]; e += this.edgeFields) {
          const to = this.edgeTarget(e);
          if (this.edgeKind(e) === 'weak' || depth[to] >= 0) continue;
          depth[to] = depth[i] + 1;
          next.push(to);
        }
      }
      level = next;
    }
    this.depth = depth;
    return depth;
  }

  isAlive = (i: number) => this.depths()[i] >= 0;

  /**
   * Turns the edges round, so that a node's holders can be read off directly. Incoming edges are
   * counted, then summed into starts: counts 2, 0, 1 give 0, 2, 2, 3, so node 0's holders sit in
   * slots 0 and 1.
   */
  private indexRetainers() {
    const counts = new Uint32Array(this.count + 1);
    for (let e = 0; e < this.raw.edges.length; e += this.edgeFields) counts[this.edgeTarget(e)]++;
    const start = new Uint32Array(this.count + 1);
    for (let i = 0; i < this.count; i++) start[i + 1] = start[i] + counts[i];
    const from = new Uint32Array(start[this.count]);
    const edge = new Uint32Array(start[this.count]);
    // A copy, as these positions move on with each edge placed while the starts must stay as they
    // are.
    const fill = start.slice(0, this.count);
    for (let i = 0; i < this.count; i++) {
      for (let e = this.firstEdge[i]; e < this.firstEdge[i + 1]; e += this.edgeFields) {
        const to = this.edgeTarget(e);
        from[fill[to]] = i;
        edge[fill[to]] = e;
        fill[to]++;
      }
    }
    [this.retainerStart, this.retainerFrom, this.retainerEdge] = [start, from, edge];
  }

  label = (i: number) =>
    `${this.kind(i)} ${this.name(i).slice(0, 60).replace(/\s+/g, ' ')} @${this.id(i)}`;

  /** The shortest strong path from the roots to the node, the node first. */
  pathTo(node: number, steps = 40): string[] {
    if (!this.retainerStart) this.indexRetainers();
    const [start, from, edge] = [this.retainerStart!, this.retainerFrom!, this.retainerEdge!];
    const depth = this.depths();
    const lines = [this.label(node)];
    for (let at = node; at !== 0 && lines.length <= steps;) {
      let best = -1;
      let bestEdge = -1;
      for (let r = start[at]; r < start[at + 1]; r++) {
        const by = from[r];
        // Only a holder strictly nearer the roots counts, so each step lowers the depth and the
        // walk cannot go round in a cycle.
        if (this.edgeKind(edge[r]) === 'weak' || depth[by] < 0 || depth[by] >= depth[at]) continue;
        if (best < 0 || depth[by] < depth[best]) [best, bestEdge] = [by, edge[r]];
      }
      // A node that no strong path reaches has depth -1 and finds no holder here, which leaves
      // just its own label.
      if (best < 0) break;
      lines.push(`  <- ${this.edgeName(bestEdge)} of ${this.label(best)}`);
      at = best;
    }
    return lines;
  }
}

function main() {
  const [first, second, third] = process.argv.slice(2);
  if (!third)
    throw new Error('usage: heapSurvivors.ts A.heapsnapshot B.heapsnapshot C.heapsnapshot');
  const low = Snapshot.read(first).maxId();
  const high = Snapshot.read(second).maxId();
  const last = Snapshot.read(third);
  const groups = new Map<string, { count: number; bytes: number; sample: number }>();
  let total = 0;
  for (let i = 0; i < last.count; i++) {
    const id = last.id(i);
    if (id <= low || id > high || !last.isAlive(i)) continue;
    const kind = last.kind(i);
    // Strings share one group per kind, or nearly every text would be a group of its own. Other
    // names are cut to 60 characters, so longer ones with the same beginning are counted together.
    const key = kind.includes('string') ? kind : `${kind} ${last.name(i).slice(0, 60)}`;
    // The sample is the first node met of the group, and the path printed below is that node's
    // alone.
    const group = groups.get(key) ?? { count: 0, bytes: 0, sample: i };
    group.count += 1;
    group.bytes += last.size(i);
    groups.set(key, group);
    total += last.size(i);
  }
  const largest = [...groups].sort((a, b) => b[1].bytes - a[1].bytes);
  console.log(`made between the first two and alive in the last: ${total} bytes`);
  for (const [key, { count, bytes }] of largest.slice(0, 30)) {
    console.log(`${String(bytes).padStart(9)} ${String(count).padStart(7)}  ${key}`);
  }
  for (const [key, { sample }] of largest.slice(0, Number(process.env.PATHS ?? 8))) {
    console.log(`\n${key}\n${last.pathTo(sample).join('\n')}`);
  }
}

main();
