// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { contrastRatio } from "../contrast.ts";
import { Icon } from "../icons.tsx";
import { BADGE_INKS, badgeInk } from "./badgeInk.ts";
import { codeCells, DoorNo, Footer, LineCode, Minutes, RefreshButton, StopPlace } from "./index.ts";

// Checks the small shared pieces of the interface through what reaches the page: class names,
// accessible names, texts and inline styles. The colour cases need no rendering: they pass a hex
// colour through badgeInk and measure the ink it picks with contrastRatio, so the choice is held
// to the WCAG formula. Cases that rerender compare DOM nodes or click counts across the two
// states. The cleanup after each test unmounts what it drew, so that a later query on the whole
// screen does not meet leftovers.
afterEach(cleanup);

describe("Icon", () => {
  it("mirrors only the pointing icons, and never a quarter-turned one", () => {
    const { container } = render(
      <>
        <Icon name="back" />
        <Icon name="chevron" />
        <Icon name="chevron" turn />
        <Icon name="arrow" />
        <Icon name="star" />
      </>,
    );
    // On an SVG element className is an object, not a string, so the attribute is read instead.
    const classes = [...container.querySelectorAll("svg")].map((svg) => svg.getAttribute("class"));
    expect(classes).toEqual([
      "icon icon--mirror",
      "icon icon--mirror",
      "icon icon--turn",
      "icon icon--mirror",
      "icon",
    ]);
  });

  it("is hidden decoration, and an unknown name draws an empty icon", () => {
    // Every plain object inherits a member called toString, so a bare lookup of this name in an
    // object would find a function instead of nothing.
    const { container } = render(<Icon name="toString" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.childNodes).toHaveLength(0);
  });
});

describe("MetroBadge lettering", () => {
  // The rail lines' colours: the lettering must pass AA for text (4.5:1) on every one of them,
  // including the mid tones where a brightness threshold picks the weaker ink.
  const LINE_COLOURS = [
    "#0054a6",
    "#0072bc",
    "#009944",
    "#00a4e1",
    "#00a99d",
    "#672d8c",
    "#77787b",
    "#8f623a",
    "#92278f",
    "#c49b6a",
    "#ec008c",
    "#ee3124",
    "#f39bbd",
    "#f8991c",
    "#ffcc00",
    "#6d6e71",
    "#0e72b5",
    "#f0e514",
    "#68bcb0",
  ];

  it.each(LINE_COLOURS)("%s carries lettering of at least 4.5:1", (color) => {
    const ink = badgeInk(color);
    expect(ink).not.toBeNull();
    // A malformed colour makes contrastRatio give NaN, which fails this comparison, so a typing
    // slip in the list cannot pass.
    expect(contrastRatio(color, BADGE_INKS[ink!])).toBeGreaterThanOrEqual(4.5);
  });

  // White reaches only about 3.7:1 on #009944 but about 5.1:1 on #0072bc, hence dark on the first
  // and white on the second. A colour name or a five-digit hex is not "#rrggbb" and gives null.
  it.each([
    ["#009944", "dark"],
    ["#00a99d", "dark"],
    ["#0072bc", "white"],
    ["#f0e514", "dark"],
    ["red", null],
    ["#12345", null],
  ])("%s gives %s", (color, ink) => expect(badgeInk(color)).toBe(ink));
});

describe("LineCode", () => {
  // Two characters still reserve four cells, while five characters take five: short codes share a
  // width and longer ones grow.
  it.each([
    ["10", 4],
    ["11ÇB", 4],
    ["122ÇK", 5],
  ])("%s reserves %i cells", (code, cells) => expect(codeCells(code)).toBe(cells));

  it("sits on its own plate on light surfaces", () => {
    const { container } = render(<LineCode code="500T" size="lg" onLight />);
    const plate = container.firstElementChild!;
    expect(plate.className).toBe("line-code-plate line-code-plate--lg");
    expect(plate.querySelector(".led")!.getAttribute("style")).toContain("min-width: 2.48em");
  });
});

describe("Minutes", () => {
  // Minutes are rounded and then held within limits: 0.3 would round to 0 but shows 1, and 120 is
  // cut to 99.
  it.each([
    [0.3, "1"],
    [120, "99"],
    [7.5, "8"],
  ])("%s shows %s", (min, shown) => {
    render(<Minutes min={min} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText("dk")).toBeTruthy();
  });

  it("lights a figure anew only when the shown figure changes", () => {
    const { container, rerender } = render(<Minutes min={5.2} />);
    // Queried anew at each call, because the element itself may have been replaced.
    const figure = () => container.querySelector(".minutes__figure")!;
    const first = figure();
    expect(first.classList.contains("minutes__figure--relit")).toBe(false);
    // 5.2 and 4.6 both round to 5, so the very same element has to stay.
    rerender(<Minutes min={4.6} />);
    expect(figure()).toBe(first);
    // 3.9 rounds to 4: the figure must be a new element, not the old one with its text changed,
    // and only now does it carry the relit class.
    rerender(<Minutes min={3.9} />);
    expect(figure()).not.toBe(first);
    expect(figure().textContent).toBe("4");
    expect(figure().classList.contains("minutes__figure--relit")).toBe(true);
  });
});

describe("small pieces", () => {
  it("RefreshButton is disabled and marked busy while busy", () => {
    const onClick = vi.fn();
    const { rerender } = render(<RefreshButton onClick={onClick} />);
    fireEvent.click(screen.getByRole("button", { name: "Yenile" }));
    rerender(<RefreshButton onClick={onClick} busy />);
    const button = screen.getByRole("button", { name: "Yenile" });
    // The earlier click already counted once, so a total of one shows both that the idle button
    // works and that the busy one ignores the press.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it("StopPlace reads the heading as a direction and leaves out missing parts", () => {
    const { container, rerender } = render(<StopPlace district="KADIKÖY" heading="KADIKÖY" />);
    expect(container.querySelector(".sr-only")!.textContent).toBe("\u2066Kadıköy\u2069 yönü");
    expect(container.querySelectorAll(".stop-place__part")).toHaveLength(2);
    rerender(<StopPlace />);
    expect(container.querySelector(".stop-place")!.childNodes).toHaveLength(0);
  });

  it("DoorNo says what the number is; Footer names the version", () => {
    const { container } = render(
      <>
        <DoorNo door="C-1234" />
        <Footer />
      </>,
    );
    expect(container.querySelector(".door-no")!.textContent).toBe("Kapı no C-1234");
    // The match is on the whole text, so this line has to follow the version.
    expect(screen.getByText("Ostrel v0.5.1")).toBeTruthy();
  });
});
