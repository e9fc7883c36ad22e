import { setImmediate } from "node:timers";
import { options } from "preact";
import { act as preactAct } from "preact/test-utils";

// Testing Library takes React's `act` from `react-dom/test-utils`; under Preact it gets this one.
// Preact's own holds every render and effect back while an async callback runs and flushes once
// when it settles. React's lets the page go on drawing and running its effects meanwhile (a test
// may wait inside it for what an effect asks), then waits a real task (one that faked timers
// cannot hold back), flushes, and goes on doing so while a flush still had work, so that what
// promise chains and effects started inside (a `finally` after an answer, an effect's lazy
// import) is in when it returns. The component tests are written to that. Like React's, it gives
// the callback's value.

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
  const before = drawn;
  const result: { value?: unknown; pending?: PromiseLike<unknown> } = {};
  // A synchronous callback is flushed, or throws, before this returns; so is the synchronous part
  // of an async one.
  void preactAct(() => {
    const returned = callback();
    if (isThenable(returned)) result.pending = returned;
    else result.value = returned;
  });
  if (!result.pending) return Promise.resolve(result.value as Awaited<T>);
  // Meanwhile effects run on the next real task, not on a frame that faked timers may hold back.
  const frame = options.requestAnimationFrame;
  options.requestAnimationFrame = (flush) => setImmediate(flush);
  const settled = Promise.resolve(result.pending).finally(() => {
    options.requestAnimationFrame = frame;
  });
  return afterRounds(settled, before) as Promise<Awaited<T>>;
}

/** Once settled: flushes on a real task, and again while the last flush drew something. */
async function afterRounds(settled: Promise<unknown>, before: number): Promise<unknown> {
  const value = await settled;
  let round = 0;
  do {
    before = drawn;
    await preactAct(nextTask);
    round += 1;
  } while (drawn !== before && round < MAX_ROUNDS);
  return value;
}
