import { haversineKm, projectOnSegment } from "../../../src/netdata/geometry.ts";

// A route variant laid out as kilometres along its drawn path, with every stop placed on it.

export interface CourseStop {
  code: string;
  seq: number;
  km: number;
}

export interface Course {
  code: string;
  dir: "G" | "D";
  depar: string;
  /** [lon, lat] points of the path and the kilometre at each. */
  path: [number, number][];
  pathKm: number[];
  stops: CourseStop[];
  lengthKm: number;
}

const at = (p: [number, number]) => ({ lon: p[0], lat: p[1] });

function cumulativeKm(path: [number, number][]): number[] {
  const km = [0];
  for (let i = 1; i < path.length; i++) km.push(km[i - 1] + haversineKm(at(path[i - 1]), at(path[i])));
  return km;
}

// Stops are matched in travel order, each no earlier on the path than the one before, so a
// loop that passes a place twice keeps its stops in order.
function placeStops(path: [number, number][], pathKm: number[], points: [number, number][]): number[] {
  const out: number[] = [];
  let from = 0;
  for (const p of points) {
    let best = { d: Number.POSITIVE_INFINITY, km: pathKm[from], seg: from };
    for (let i = from; i < path.length - 1; i++) {
      const { t, distKm } = projectOnSegment(at(p), at(path[i]), at(path[i + 1]));
      if (distKm < best.d - 1e-9)
        best = { d: distKm, km: pathKm[i] + t * (pathKm[i + 1] - pathKm[i]), seg: i };
      // Far past the best match: the rest of the path is another part of the route.
      if (distKm > best.d + 2 && i > best.seg + 20) break;
    }
    out.push(Math.max(best.km, out.at(-1) ?? 0));
    from = best.seg;
  }
  return out;
}

export interface CourseInput {
  code: string;
  dir: "G" | "D";
  depar: string;
  coords: [number, number][];
  stops: { code: string; seq: number; lon: number; lat: number }[];
}

export function buildCourse(input: CourseInput): Course {
  const points = input.stops.map((s) => [s.lon, s.lat] as [number, number]);
  const path = input.coords.length >= 2 ? input.coords : points;
  const pathKm = cumulativeKm(path);
  const kms = path.length >= 2 ? placeStops(path, pathKm, points) : points.map(() => 0);
  return {
    code: input.code,
    dir: input.dir,
    depar: input.depar,
    path,
    pathKm,
    stops: input.stops.map((s, i) => ({ code: s.code, seq: s.seq, km: kms[i] })),
    lengthKm: pathKm.at(-1) ?? 0,
  };
}

/** [lon, lat] of the point `km` along the course. */
export function pointAt(course: Course, km: number): [number, number] {
  const { path, pathKm } = course;
  if (path.length === 1 || km <= 0) return path[0];
  let lo = 0;
  let hi = pathKm.length - 1;
  if (km >= pathKm[hi]) return path[hi];
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (pathKm[mid] <= km) lo = mid;
    else hi = mid;
  }
  const span = pathKm[hi] - pathKm[lo];
  const f = span === 0 ? 0 : (km - pathKm[lo]) / span;
  return [path[lo][0] + f * (path[hi][0] - path[lo][0]), path[lo][1] + f * (path[hi][1] - path[lo][1])];
}
