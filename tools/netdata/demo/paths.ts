// Shortest paths over the street grid. Every line weighs the streets with its own noise,
// so two lines between the same ends still take different streets.
import { haversineKm } from "../../../src/netdata/geometry.ts";
import type { Grid } from "./grid.ts";

const MIN_FACTOR = 0.8;
const FACTOR_SPAN = 1.2;

function streetFactor(a: number, b: number, salt: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  let h = Math.imul(lo ^ 0x27d4eb2d, 0x165667b1) ^ Math.imul(hi + salt, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca77);
  h ^= h >>> 13;
  return MIN_FACTOR + ((h >>> 0) / 4294967296) * FACTOR_SPAN;
}

/** Node indices from `from` to `to`, or none when the grid does not connect them. */
export function findPath(grid: Grid, from: number, to: number, salt: number): number[] | undefined {
  const { nodes, links } = grid;
  const cost = new Float64Array(nodes.length).fill(Infinity);
  const came = new Int32Array(nodes.length).fill(-1);
  const heap = new MinHeap();
  cost[from] = 0;
  heap.push(from, 0);
  while (heap.size > 0) {
    const node = heap.pop();
    if (node === to) return walkBack(came, to);
    for (const next of links[node]) {
      const step = haversineKm(nodes[node], nodes[next]) * streetFactor(node, next, salt);
      const reached = cost[node] + step;
      if (reached >= cost[next]) continue;
      cost[next] = reached;
      came[next] = node;
      heap.push(next, reached + haversineKm(nodes[next], nodes[to]) * MIN_FACTOR);
    }
  }
  return undefined;
}

function walkBack(came: Int32Array, to: number): number[] {
  const path = [to];
  for (let node = came[to]; node >= 0; node = came[node]) path.push(node);
  return path.reverse();
}

/** Binary heap of node indices by priority; stale entries are skipped by the caller's costs. */
class MinHeap {
  private items: number[] = [];
  private keys: number[] = [];
  get size(): number {
    return this.items.length;
  }
  push(item: number, key: number): void {
    const { items, keys } = this;
    let i = items.length;
    items.push(item);
    keys.push(key);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent] <= key) break;
      items[i] = items[parent];
      keys[i] = keys[parent];
      i = parent;
    }
    items[i] = item;
    keys[i] = key;
  }
  pop(): number {
    const { items, keys } = this;
    const top = items[0];
    const lastItem = items.pop() as number;
    const lastKey = keys.pop() as number;
    const n = items.length;
    if (n === 0) return top;
    let i = 0;
    for (;;) {
      let child = 2 * i + 1;
      if (child >= n) break;
      if (child + 1 < n && keys[child + 1] < keys[child]) child++;
      if (keys[child] >= lastKey) break;
      items[i] = items[child];
      keys[i] = keys[child];
      i = child;
    }
    items[i] = lastItem;
    keys[i] = lastKey;
    return top;
  }
}
