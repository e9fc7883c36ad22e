// Vitest 5 reports failures with Map.groupBy, which Node 20 lacks; without it a failing test
// crashes the reporter and the failure is never shown.
type GroupBy = <K, V>(items: Iterable<V>, key: (item: V, index: number) => K) => Map<K, V[]>;

const withGroupBy = Map as unknown as { groupBy?: GroupBy };

if (typeof withGroupBy.groupBy !== "function") {
  withGroupBy.groupBy = (items, key) => {
    const groups = new Map();
    let index = 0;
    for (const item of items) {
      const name = key(item, index++);
      const group = groups.get(name);
      if (group) group.push(item);
      else groups.set(name, [item]);
    }
    return groups;
  };
}
