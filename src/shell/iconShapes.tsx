/*
 * Maps icon names to ready-made SVG content, to be placed inside an <svg> that supplies the grid
 * and the stroke. Outlines used by several icons are shared constants, and small filled points
 * come from `dot`. The elements are built once, when the module loads, and hold no state, so one
 * element can be used in many places.
 */
import type { ReactElement } from "react";

// The drawings on the 24-unit grid. Strokes come from the <svg> (current colour, 1.9, round);
// a shape that is filled says so itself.
const STAR = "M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z";
/**
 * The closing arc ends at an absolute point, 7 18.5, which is also the start. To move the cloud,
 * change both; the steps between are relative and follow the start.
 */
const CLOUD = "M7 18.5h10a4 4 0 0 0 .6-8 5.5 5.5 0 0 0-10.6 1.3A3.4 3.4 0 0 0 7 18.5z";
/**
 * The same outline three units higher, with its base at 15.5 instead of 18.5. That leaves room
 * below for what falls: the rain strokes run from 18 to 21, still inside the grid.
 */
const CLOUD_HIGH = "M7 15.5h10a4 4 0 0 0 .6-8 5.5 5.5 0 0 0-10.6 1.3A3.4 3.4 0 0 0 7 15.5z";
/**
 * The inherited stroke is drawn around the filled circle as well, so the point looks larger than
 * its radius: 0.6 plus half of 1.9 gives 1.55 units. A point centred at y 21, as in the drizzle
 * icon, therefore reaches down to 22.55 and is not cut off at 24.
 */
const dot = (cx: number, cy: number) => <circle cx={cx} cy={cy} r="0.6" fill="currentColor" />;

/**
 * `satisfies` checks that the values are elements yet keeps the exact key names, so `keyof typeof
 * SHAPES` is the list of icons and a misspelt name fails to compile. A type annotation of
 * Record<string, ReactElement> would widen the keys to any string. An icon made of several shapes
 * needs a fragment, since each entry is a single element. Keep new drawings clear of the grid's
 * edges by at least half the stroke width, about one unit, or the line is clipped.
 */
export const SHAPES = {
  star: <path d={STAR} />,
  "star-fill": <path d={STAR} fill="currentColor" />,
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5.5 5.5" />
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-6.5-6.1-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.9 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.3" />
    </>
  ),
  map: <path d="M3.5 6.5l5.5-2.5 6 2.5 5.5-2.5v13.5l-5.5 2.5-6-2.5-5.5 2.5zM9 4v13.5M15 6.5V20" />,
  list: (
    <>
      <path d="M9 6.5h11M9 12h11M9 17.5h11" />
      {dot(4.8, 6.5)}
      {dot(4.8, 12)}
      {dot(4.8, 17.5)}
    </>
  ),
  back: <path d="M15 5l-7 7 7 7" />,
  chevron: <path d="M9.5 5.5l6.5 6.5-6.5 6.5" />,
  arrow: <path d="M4 12h15.5M13.5 6l6 6-6 6" />,
  bus: (
    <>
      <rect x="5" y="3.5" width="14" height="15" rx="2.5" />
      <path d="M5 11h14M8 18.5v2M16 18.5v2M9 6.5h6" />
      {dot(8.3, 14.8)}
      {dot(15.7, 14.8)}
    </>
  ),
  alert: (
    <>
      <path d="M12 3.8l9 15.7H3z" />
      <path d="M12 9.5v4.5" />
      {dot(12, 16.9)}
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
  gear: (
    <>
      <path d="M18.62 9.74L21.03 10.24L21.03 13.76L18.62 14.26L18.28 15.08L19.63 17.14L17.14 19.63L15.08 18.28L14.26 18.62L13.76 21.03L10.24 21.03L9.74 18.62L8.92 18.28L6.86 19.63L4.37 17.14L5.72 15.08L5.38 14.26L2.97 13.76L2.97 10.24L5.38 9.74L5.72 8.92L4.37 6.86L6.86 4.37L8.92 5.72L9.74 5.38L10.24 2.97L13.76 2.97L14.26 5.38L15.08 5.72L17.14 4.37L19.63 6.86L18.28 8.92Z" />
      <circle cx="12" cy="12" r="3.1" />
    </>
  ),
  download: <path d="M12 3.5v11.5M7 10l5 5 5-5M4.5 20h15" />,
  qr: (
    <>
      <rect x="3.5" y="3.5" width="6" height="6" rx="1" />
      <rect x="14.5" y="3.5" width="6" height="6" rx="1" />
      <rect x="3.5" y="14.5" width="6" height="6" rx="1" />
      <path d="M14.5 14.5h2M19 14.5h1.5M14.5 17.5h1M18 17.5v3M14.5 20.5h1.5M20.5 17.5v3" />
    </>
  ),
  x: <path d="M6 6l12 12M18 6L6 18" />,
  ferry: (
    <>
      <path d="M4 14.5h16l-2.2 3.5H6.2zM7 14.5V10h10v4.5M10 10V7h4v3" />
      <path d="M2.5 21c1.6 0 1.6-1 3.2-1s1.6 1 3.2 1 1.6-1 3.1-1 1.6 1 3.2 1 1.6-1 3.2-1 1.6 1 3.1 1" />
    </>
  ),
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5" />
    </>
  ),
  moon: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z" />,
  "cloud-sun": (
    <>
      <path d="M8.5 8.2a4 4 0 0 1 7.3-1.2M12 2.5v1.6M5 5.5l1.1 1.1M18.9 5.6l-1.1 1.1M3.5 11.5h1.6" />
      <path d="M8 20h9a3.6 3.6 0 0 0 .5-7.2 5 5 0 0 0-9.6 1.2A3 3 0 0 0 8 20z" />
    </>
  ),
  cloud: <path d={CLOUD} />,
  fog: <path d="M4 7.5h16M3 11.5h14M6 15.5h15M4 19.5h13" />,
  drizzle: (
    <>
      <path d={CLOUD_HIGH} />
      {dot(8.5, 19)}
      {dot(12, 21)}
      {dot(15.5, 19)}
    </>
  ),
  rain: (
    <>
      <path d={CLOUD_HIGH} />
      <path d="M8.5 18l-1 3M12.5 18l-1 3M16.5 18l-1 3" />
    </>
  ),
  snow: (
    <>
      <path d={CLOUD_HIGH} />
      <circle cx="8.5" cy="19" r="0.9" fill="currentColor" />
      <circle cx="12" cy="21" r="0.9" fill="currentColor" />
      <circle cx="15.5" cy="19" r="0.9" fill="currentColor" />
    </>
  ),
  storm: (
    <>
      <path d={CLOUD_HIGH} />
      <path d="M12.5 15.5l-2.5 3.5h3l-2 3.5" />
    </>
  ),
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4.5H15" />
    </>
  ),
  train: (
    <>
      <rect x="5.5" y="3" width="13" height="14" rx="3.5" />
      <path d="M5.5 10h13M9 20.5l1.5-3.5M15 20.5l-1.5-3.5M10 6h4" />
      {dot(8.8, 13.5)}
      {dot(15.2, 13.5)}
    </>
  ),
} satisfies Record<string, ReactElement>;
