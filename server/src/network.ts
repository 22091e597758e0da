import { distanceM, distanceToSegmentM, LatLon, offset, toLocal } from './geo';
import { Rng, seedOf } from './rng';

/** One street between two neighbouring crossings. */
export interface Edge {
  a: number;
  b: number;
  street: string;
  /** Typical speed on it, km/h. */
  speedKmh: number;
  /** One of the wide roads of every fourth line. */
  arterial: boolean;
  lengthM: number;
}

const EAST_WEST = [
  'Ring Road',
  'Nehru Marg',
  'Lodhi Road',
  'Station Road',
  'Mall Road',
  'Park Street',
  'MG Road',
  'Tilak Marg',
  'Canal Road',
  'Temple Street',
  'Market Road',
  'College Road',
  'Lake View Road',
  'Airport Road',
  'Gandhi Path',
  'Hill Road',
  'River Road',
  'Mandir Marg',
];
const NORTH_SOUTH = [
  'Outer Ring Road',
  'Ashoka Avenue',
  'Patel Nagar Road',
  'Church Road',
  'Rajpath',
  'Bazaar Street',
  'Janpath',
  'Vikas Marg',
  'School Lane',
  'Garden Road',
  'Sardar Marg',
  'Fort Road',
  'Mill Road',
  'Link Road',
  'Sadar Road',
  'Hospital Road',
  'Kasturba Road',
  'Shanti Path',
];

/**
 * A generated street network: a grid of crossings (slightly irregular) around a centre,
 * with arterial roads every fourth line. Vehicles drive only along its edges.
 */
export class StreetNetwork {
  readonly nodes: LatLon[] = [];
  readonly edges: Edge[] = [];
  /** For each node, the indexes of the edges that touch it. */
  readonly adjacency: number[][] = [];

  constructor(
    readonly centre: LatLon,
    seed: string,
    readonly size = 19,
    readonly spacingM = 500,
  ) {
    const rng = new Rng(seedOf(seed, 'network'));
    const half = ((size - 1) * spacingM) / 2;
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const east = col * spacingM - half + rng.range(-60, 60);
        const north = row * spacingM - half + rng.range(-60, 60);
        const p = offset(centre, east, north);
        this.nodes.push({ lat: Math.round(p.lat * 1e6) / 1e6, lon: Math.round(p.lon * 1e6) / 1e6 });
        this.adjacency.push([]);
      }
    }
    const add = (a: number, b: number, street: string, arterial: boolean) => {
      const lengthM = distanceM(this.nodes[a], this.nodes[b]);
      const idx = this.edges.length;
      this.edges.push({ a, b, street, speedKmh: arterial ? 62 : 34, arterial, lengthM });
      this.adjacency[a].push(idx);
      this.adjacency[b].push(idx);
    };
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const n = row * size + col;
        if (col + 1 < size) add(n, n + 1, EAST_WEST[row % EAST_WEST.length], row % 4 === 0);
        if (row + 1 < size) add(n, n + size, NORTH_SOUTH[col % NORTH_SOUTH.length], col % 4 === 0);
      }
    }
  }

  other(edge: Edge, node: number): number {
    return edge.a === node ? edge.b : edge.a;
  }

  edgeBetween(a: number, b: number): Edge | undefined {
    for (const i of this.adjacency[a]) {
      const e = this.edges[i];
      if (this.other(e, a) === b) return e;
    }
    return undefined;
  }

  private trees = new Map<number, Int32Array>();

  /** Fastest path from one crossing to another, as the list of crossings passed. */
  route(from: number, to: number): number[] {
    let prev = this.trees.get(from);
    if (!prev) this.trees.set(from, (prev = this.shortestTree(from)));
    const path: number[] = [];
    for (let v = to; v !== -1; v = prev[v]) path.push(v);
    path.reverse();
    return path[0] === from ? path : [from];
  }

  /** Dijkstra from one crossing: the previous crossing on the fastest path to each. */
  private shortestTree(from: number): Int32Array {
    const n = this.nodes.length;
    const time = new Float64Array(n).fill(Infinity);
    const prev = new Int32Array(n).fill(-1);
    const done = new Uint8Array(n);
    time[from] = 0;
    for (;;) {
      let u = -1;
      let best = Infinity;
      for (let i = 0; i < n; i++) {
        if (!done[i] && time[i] < best) {
          best = time[i];
          u = i;
        }
      }
      if (u === -1) break;
      done[u] = 1;
      for (const ei of this.adjacency[u]) {
        const e = this.edges[ei];
        const v = this.other(e, u);
        const t = best + e.lengthM / e.speedKmh;
        if (t < time[v]) {
          time[v] = t;
          prev[v] = u;
        }
      }
    }
    return prev;
  }

  /** The edge nearest to a point, with the distance to it. */
  nearestEdge(p: LatLon): { edge: Edge; distanceM: number } {
    let best = this.edges[0];
    let bestD = Infinity;
    for (const e of this.edges) {
      const d = distanceToSegmentM(p, this.nodes[e.a], this.nodes[e.b]);
      if (d < bestD) {
        bestD = d;
        best = e;
      }
    }
    return { edge: best, distanceM: bestD };
  }

  nearestNode(p: LatLon): number {
    let best = 0;
    let bestD = Infinity;
    this.nodes.forEach((n, i) => {
      const d = distanceM(n, p);
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    return best;
  }

  /** Side of a sector, in metres: three streets each way. */
  get sectorSideM(): number {
    return this.spacingM * 3;
  }

  /** Sectors across the city's width (and height). */
  get sectorsPerRow(): number {
    return Math.ceil(((this.size - 1) * this.spacingM) / this.sectorSideM);
  }

  /** South-west corner of the regular grid that the crossings are jittered around. */
  get gridOrigin(): LatLon {
    const half = ((this.size - 1) * this.spacingM) / 2;
    return offset(this.centre, -half, -half);
  }

  /**
   * The sector a point lies in, numbered row by row from the south-west; points beyond the
   * grid belong to the nearest edge sector, so every number names one square of the city.
   */
  sectorAt(p: LatLon): number {
    const local = toLocal(this.gridOrigin, p);
    const n = this.sectorsPerRow;
    const clamp = (v: number) => Math.max(0, Math.min(n - 1, Math.floor(v / this.sectorSideM)));
    return clamp(local.y) * n + clamp(local.x) + 1;
  }

  /** Every sector with its middle. */
  sectors(): { sector: number; centre: LatLon }[] {
    const n = this.sectorsPerRow;
    const side = this.sectorSideM;
    const out: { sector: number; centre: LatLon }[] = [];
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        const centre = offset(this.gridOrigin, (col + 0.5) * side, (row + 0.5) * side);
        out.push({ sector: row * n + col + 1, centre });
      }
    }
    return out;
  }

  /** A street address for a point on (or near) the network. */
  addressAt(p: LatLon, edge?: Edge): string {
    const e = edge ?? this.nearestEdge(p).edge;
    const a = this.nodes[e.a];
    const along = Math.max(0, Math.round(distanceM(a, p) / 15));
    const number = (e.a % 7) * 20 + along + 1;
    return `${number}, ${e.street}, Sector ${this.sectorAt(p)}`;
  }
}
