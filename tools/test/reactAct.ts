import { setImmediate } from "node:timers";
import { options } from "preact";
import { act as preactAct } from "preact/test-utils";

// Testing Library takes React's `act` from `react-dom/test-utils`; under Preact it gets this one.
// Preact's own flushes once, as soon as an async callback's promise settles. React's waits a real
// task (one that faked timers cannot hold back), flushes, and goes on doing so while a flush still
// had work, so that what promise chains and effects started inside the callback (a `finally` after
// an answer, an effect's lazy import) is in when it returns. The component tests are written to
// that. Like React's, it gives the callback's value.

const nextTask = () => new Promise<void>((done) => setImmediate(done));

// Renders seen so far: a flush that drew nothing ends the rounds.
let drawn = 0;
const diffed = options.diffed;
options.diffed = (vnode) => {
  drawn += 1;
  diffed?.(vnode);
};

/** Past this many rounds something draws on every task (an animation): stop waiting for it. */
const MAX_ROUNDS = 20;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === "function";

export function act<T>(callback: () => T): Promise<Awaited<T>> {
  let value: unknown;
  let waited = false;
  const before = drawn;
  // Synchronous, so that a synchronous callback is flushed, or throws, before this returns.
  const flushed = preactAct(() => {
    const returned = callback();
    if (!isThenable(returned)) {
      value = returned;
      return;
    }
    waited = true;
    return Promise.resolve(returned).then(async (settled) => {
      value = settled;
      await nextTask();
    });
  });
  return waited
    ? flushed.then(() => moreRounds(before)).then(() => value as Awaited<T>)
    : flushed.then(() => value as Awaited<T>);
}

async function moreRounds(before: number): Promise<void> {
  for (let round = 0; round < MAX_ROUNDS && drawn !== before; round += 1) {
    before = drawn;
    await preactAct(nextTask);
  }
}
