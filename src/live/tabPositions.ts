// The positions this tab fetches, told to the app's other tabs over one broadcast channel, and a
// Web Lock per line so that tabs due for a line at the same moment take turns: the one whose turn
// comes second finds the first one's snapshot and makes no call. Without locks the tabs fetch as
// they come; without the channel each tab keeps to its own positions.
import { now as appClock, type Clock } from "../shell/clock.ts";
import { positionsMessage, readPositionsMessage } from "./positionsMessage.ts";
import type { LineVehicles, SharedPositions } from "./types.ts";

export const POSITIONS_CHANNEL = "ostrel:positions";

/**
 * How long a fetch waits for its turn before it goes ahead anyway. A turn lasts one call, but a
 * tab the system suspends mid-call may keep its lock long after.
 */
export const TURN_WAIT_MS = 5_000;

/**
 * How long a turn that came after another tab's waits for that tab's snapshot. The lock passes
 * on by one path and the message by another, and the lock often comes first by a few ms; the
 * snapshot never comes when the other tab's call failed.
 */
export const NEWS_WAIT_MS = 250;

export type PositionsChannel = Pick<BroadcastChannel, "postMessage" | "addEventListener">;
export type LineLocks = Pick<LockManager, "request">;

type Adopt = (line: string, snapshot: LineVehicles) => void;

export function createTabPositions(
  channel: PositionsChannel,
  locks: LineLocks | null,
  clock: Clock = appClock,
): SharedPositions {
  const adopters: Adopt[] = [];
  // How many snapshots of each line the other tabs told of, and the turns waiting for the next.
  const heard = new Map<string, number>();
  const waiting = new Map<string, Set<() => void>>();

  channel.addEventListener("message", (event) => {
    const told = readPositionsMessage((event as MessageEvent<unknown>).data, clock());
    if (!told) return;
    for (const adopt of adopters) adopt(told.line, told.snapshot);
    heard.set(told.line, (heard.get(told.line) ?? 0) + 1);
    for (const wake of waiting.get(told.line) ?? []) wake();
  });

  /** Once a snapshot of the line comes after the `since`th, or the wait runs out. */
  function news(line: string, since: number): Promise<void> {
    if ((heard.get(line) ?? 0) > since) return Promise.resolve();
    return new Promise((resolve) => {
      const wakers = waiting.get(line) ?? new Set();
      waiting.set(line, wakers);
      const wake = () => {
        clearTimeout(timer);
        wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, NEWS_WAIT_MS);
      wakers.add(wake);
    });
  }

  async function inTurn<T>(lineLocks: LineLocks, line: string, task: () => Promise<T>): Promise<T> {
    const name = `${POSITIONS_CHANNEL}:${line}`;
    const since = heard.get(line) ?? 0;
    let started = false;
    const run = () => {
      started = true;
      return task();
    };
    const giveUp = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const free = await lineLocks.request(name, { ifAvailable: true }, async (lock) =>
        lock ? { value: await run() } : null,
      );
      if (free) return free.value;
      // Another tab is at the line: its snapshot is on its way.
      timer = setTimeout(() => giveUp.abort(), TURN_WAIT_MS);
      return await lineLocks.request(name, { signal: giveUp.signal }, async () => {
        clearTimeout(timer);
        await news(line, since);
        return run();
      });
    } catch (failure) {
      if (started) throw failure;
      // The turn did not come in time, or the page may not take locks: fetch as a lone tab would.
      return run();
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    announce(line, snapshot) {
      try {
        channel.postMessage(positionsMessage(line, snapshot));
      } catch {
        // A closed channel tells no one; this tab keeps its snapshot all the same.
      }
    },
    listen(adopt) {
      adopters.push(adopt);
    },
    exclusive: (line, task) => (locks ? inTurn(locks, line, task) : task()),
  };
}

/** The page's channel and locks; null outside a page or where it cannot pass messages to other tabs. */
export function pagePositions(): SharedPositions | null {
  if (typeof document === "undefined" || typeof BroadcastChannel !== "function") return null;
  try {
    return createTabPositions(new BroadcastChannel(POSITIONS_CHANNEL), globalThis.navigator?.locks ?? null);
  } catch {
    return null;
  }
}
