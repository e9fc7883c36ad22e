// Rail line colours are fixed by the operator, so the lettering picks the contrast itself.
const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Dark lettering on light line colours, white on dark ones; none for a malformed colour. */
export function badgeInk(color: string): "dark" | "white" | null {
  const match = HEX_COLOR.exec(color);
  if (!match) return null;
  const [r, g, b] = match.slice(1).map((pair) => Number.parseInt(pair, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 165 ? "dark" : "white";
}
