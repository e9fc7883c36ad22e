// Turns a compact plan of each ferry table into rows of the timetable document. A sailing is
// written "HH:MM" at the table's first pier, optionally followed by footnote marks ("*"), the
// piers it leaves out ("-1,2") and the piers whose time is printed in parentheses ("(3)"):
// "07:10 * -1 (3)". The other piers get the time plus the table's leg minutes.
import type { FerryCell, FerryLine, FerrySection } from "../../src/rail/types.ts";

export interface SectionPlan {
  notes: string[];
  piers: string[];
  /** Minutes from the first pier to each pier, first 0. */
  legs: number[];
  sailings: string[];
  /** Writes hours below ten with one digit ("7:15"), as some of the operator's tables do. */
  shortHours?: boolean;
}

export interface LinePlan {
  slug: string;
  name: string;
  group: string;
  sections: SectionPlan[];
}

const SAILING = /^(\d{1,2}):(\d{2})(?: (\*{1,3}))?(?: -([\d,]+))?(?: \(([\d,]+)\))?$/;

function indexes(list: string | undefined): Set<number> {
  return new Set((list ?? "").split(",").filter(Boolean).map(Number));
}

function clockText(minutes: number, shortHours: boolean): string {
  const day = ((minutes % 1440) + 1440) % 1440;
  const hours = String(Math.floor(day / 60));
  return `${shortHours ? hours : hours.padStart(2, "0")}:${String(day % 60).padStart(2, "0")}`;
}

function row(plan: SectionPlan, sailing: string): FerryCell[] {
  const parts = SAILING.exec(sailing);
  if (!parts) throw new Error(`bad sailing ${JSON.stringify(sailing)}`);
  const start = Number(parts[1]) * 60 + Number(parts[2]);
  const skipped = indexes(parts[4]);
  const bracketed = indexes(parts[5]);
  let marked = false;
  return plan.piers.map((_, pier) => {
    if (skipped.has(pier)) return null;
    const time = clockText(start + plan.legs[pier], plan.shortHours ?? false);
    if (bracketed.has(pier)) return `(${time})`;
    // The mark stands once, at the first pier the sailing calls at.
    if (parts[3] && !marked) {
      marked = true;
      return `${time} ${parts[3]}`;
    }
    return time;
  });
}

export function section(plan: SectionPlan): FerrySection {
  if (plan.legs.length !== plan.piers.length) throw new Error(`legs for ${plan.piers.join(", ")}`);
  return { notes: plan.notes, piers: plan.piers, rows: plan.sailings.map((sailing) => row(plan, sailing)) };
}

/** Departures from `from` to `to` (both HH:MM, `to` may pass midnight) every `step` minutes. */
export function every(from: string, to: string, step: number, marks = ""): string[] {
  const minutes = (text: string) => Number(text.slice(0, -3)) * 60 + Number(text.slice(-2));
  const end = minutes(to) < minutes(from) ? minutes(to) + 1440 : minutes(to);
  const times: string[] = [];
  for (let at = minutes(from); at <= end; at += step) times.push(clockText(at, false) + marks);
  return times;
}

export const reversed = (piers: string[]): string[] => [...piers].reverse();

/** Legs of the way back: the same crossings, read from the other end. */
export function backLegs(legs: number[]): number[] {
  const total = legs[legs.length - 1];
  return [...legs].reverse().map((leg) => total - leg);
}

export function line(plan: LinePlan, url: (slug: string) => string): FerryLine {
  return {
    slug: plan.slug,
    name: plan.name,
    group: plan.group,
    url: url(plan.slug),
    sections: plan.sections.map(section),
  };
}
