// WCAG 2 contrast between two opaque sRGB colours written "#rrggbb".
const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The colour's three channels 0–255, or null when it is not "#rrggbb". */
export function hexChannels(color: string): [number, number, number] | null {
  const match = HEX_COLOR.exec(color);
  if (!match) return null;
  const [r, g, b] = match.slice(1).map((pair) => Number.parseInt(pair, 16));
  return [r, g, b];
}

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of channels 0–255. */
export function luminance([r, g, b]: readonly [number, number, number]): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio, 1 to 21, of two "#rrggbb" colours; NaN when either is malformed. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [hexChannels(a), hexChannels(b)];
  if (!x || !y) return Number.NaN;
  const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}
