// At most six rail service requests are in flight across the whole app; the rest wait in
// arrival order. The gate is a registry object so that every copy of this module shares it.
import { singleton } from "../upstream/registry.ts";

export const GATE_SIZE = 6;

interface Gate {
  inFlight: number;
  waiting: Array<() => void>;
}

const gate = (): Gate => singleton("metro-gate", () => ({ inFlight: 0, waiting: [] }));

/** Resolves once this caller holds a place in the gate. */
export function enterGate(): Promise<void> {
  const held = gate();
  if (held.inFlight < GATE_SIZE) {
    held.inFlight += 1;
    return Promise.resolve();
  }
  return new Promise((resolve) => held.waiting.push(resolve));
}

/** Gives the place to the longest waiter, or frees it when nobody waits. */
export function leaveGate(): void {
  const held = gate();
  const next = held.waiting.shift();
  if (next) next();
  else held.inFlight = Math.max(0, held.inFlight - 1);
}
