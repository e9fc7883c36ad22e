// Seeded, stateless randomness: every draw is a pure function of the seed and the parts that
// name it (line, trip, stop...), so any bus's state can be computed for any instant directly.

function mix(h: number): number {
  let x = h >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  return (x ^ (x >>> 16)) >>> 0;
}

function hashPart(h: number, part: string | number): number {
  if (typeof part === "number") return mix(h ^ mix(Math.floor(part) + 0x9e3779b9));
  let x = h ^ 0x811c9dc5;
  for (let i = 0; i < part.length; i++) x = Math.imul(x ^ part.charCodeAt(i), 0x01000193);
  return mix(x);
}

/** A number in [0, 1) fixed by the seed and the parts. */
export function draw(seed: number, ...parts: (string | number)[]): number {
  let h = mix(seed);
  for (const part of parts) h = hashPart(h, part);
  return h / 0x1_0000_0000;
}

/** A number in [low, high) fixed by the seed and the parts. */
export function between(low: number, high: number, seed: number, ...parts: (string | number)[]): number {
  return low + (high - low) * draw(seed, ...parts);
}
