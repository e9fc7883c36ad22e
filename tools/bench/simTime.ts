// Every bench meets the city at the same simulated weekday morning, whatever the hour it runs at:
// the sandboxes it starts begin there, and app code run in this process reads the same time.
import { sandboxClock, simulatedStart, TEST_CLOCK } from "../sandbox/simClock.ts";

/** The simulated instant the benches' sandboxes start at, taken anew for each call. */
export const benchStart = (): number => simulatedStart(TEST_CLOCK, Date.now()) ?? Date.now();

/** A clock running on from the benches' simulated morning. */
export const benchClock = (): (() => number) => sandboxClock(1, benchStart());

/**
 * Runs `use` with this process's `Date.now` on the benches' simulated morning, for app code that
 * reads the global clock; the real clock is back once `use` settles.
 */
export async function atBenchTime<T>(use: (startAt: number) => Promise<T>): Promise<T> {
  const realNow = Date.now;
  const startAt = benchStart();
  const offset = startAt - realNow();
  Date.now = () => realNow() + offset;
  try {
    return await use(startAt);
  } finally {
    Date.now = realNow;
  }
}
