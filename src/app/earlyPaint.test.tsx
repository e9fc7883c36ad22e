// @vitest-environment happy-dom
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { LineView } from "../bus/line/LineView/index.tsx";
import { PendingLine } from "../bus/line/PendingLine/index.tsx";
import { PendingStop } from "../bus/stop/PendingStop/index.tsx";
import { StopView } from "../bus/stop/StopView/index.tsx";
import type { StopRecord } from "../netdata/types.ts";
import { EARLY_PAINTED } from "../shell/earlyFrame.ts";
import { EARLY_PAINT } from "./earlyPaint.ts";

// The head script's painter over the pre-rendered pending frames, held against what the line and
// stop views draw for the same record: once painted, the frame must look exactly like the view
// that takes its place, or the page would move when the app takes over.

type Paint = (path: string, code: string, answer: Promise<Response>) => void;
const paint = new Function(`return ${EARLY_PAINT}`)() as Paint;

const settled = () => new Promise((done) => setTimeout(done, 0));

const file = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

/** The page as pre-rendered, painted from `answer` for the path and code of its address. */
async function painted(markup: string, path: string, code: string, answer: Promise<Response>) {
  document.body.innerHTML = `<div id="root">${markup}</div>`;
  paint(path, code, answer);
  await settled();
  return document.querySelector("main") as HTMLElement;
}

/**
 * An element as drawn: tags, classes, attributes and texts, without the early frame's own marks,
 * the read-outs for assistive technology, the loading note or the parts it leaves out.
 */
function drawn(element: Element): string {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const gone of copy.querySelectorAll(".sr-only, .data-pending")) gone.remove();
  for (const part of [...copy.querySelectorAll<HTMLElement>("*")])
    if (part.style.display === "none") part.remove();
  for (const node of [copy, ...copy.querySelectorAll<HTMLElement>("*")]) {
    for (const { name } of [...node.attributes])
      if (name.startsWith("data-early")) node.removeAttribute(name);
    if (node.getAttribute("style") !== null) node.setAttribute("style", node.style.cssText);
  }
  return copy.outerHTML;
}

/** The same element as `markup` draws it, read the same way. */
function drawnIn(markup: string, selector: string): string {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return drawn(holder.querySelector(selector) as Element);
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the line screen's frame", () => {
  const frame = renderToString(<PendingLine dir="G" />);

  it.each([
    { code: "58", name: "DOLAPDERE - İKİTELLİ" },
    { code: "14ŞB", name: "ŞİRİNEVLER - BAĞCILAR (İSTASYON YOLU)" },
    // No Turkish letter: plain casing, "Acibadem" as the data writes it.
    { code: "10", name: "ACIBADEM - ÜSKÜDAR/İSKELE" },
    // Longer codes take as many LED cells as they have characters.
    { code: "HT11AB", name: "KADIKÖY - İÇERENKÖY" },
  ])("paints $code as the line view draws it", async (line) => {
    const main = await painted(frame, "/hat", line.code, file([{ code: "1", name: "X" }, line]));
    expect(main.hasAttribute(EARLY_PAINTED)).toBe(true);
    const view = renderToString(<LineView code={line.code} name={line.name} initialPick={null} />);
    expect(drawn(main.querySelector(".line-panel") as Element)).toBe(drawnIn(view, ".line-panel"));
  });

  it.each([
    ["the lines file lacks the code", () => file([{ code: "10", name: "X" }])],
    ["the lines file is not a list", () => file({ code: "58", name: "X" })],
    ["the lines file is missing", () => file([], 404)],
    ["the request fails", () => Promise.reject(new TypeError("offline"))],
  ])("stays hidden for the app to decide when %s", async (_, answer) => {
    const main = await painted(frame, "/hat", "58", answer());
    expect(main.hasAttribute(EARLY_PAINTED)).toBe(false);
    expect(main.querySelector("h1")?.textContent).toBe("");
  });

  it("sets the name as text", async () => {
    const name = '<img src=x onerror="alert(1)">';
    const main = await painted(frame, "/hat", "58", file([{ code: "58", name }]));
    expect(main.querySelector("img")).toBeNull();
    expect(main.querySelector("h1")?.textContent).toContain("<img");
  });

  it("leaves a screen the app has drawn alone", async () => {
    const view = renderToString(<LineView code="10" name="KADIKÖY" initialPick={null} />);
    const main = await painted(view, "/hat", "10", file([{ code: "10", name: "BOSTANCI" }]));
    expect(main.querySelector("h1")?.textContent).toBe("\u2066Kadıköy\u2069");
  });
});

describe("the stop screen's frame", () => {
  const frame = renderToString(<PendingStop />);
  const STOP: StopRecord = {
    code: "228845",
    name: "MASLAK KARAKOL",
    lat: 41.1,
    lon: 29.02,
    district: "SARIYER",
    heading: "İTÜ AYAZAĞA",
  };
  const slice = (stop: StopRecord, lines: unknown) => file({ stops: [stop], lines: { [stop.code]: lines } });
  // Three lines and directions; what is not an entry is not one of them.
  const served = [["10", "G", "A", 0], "10", ["10", "D", "B", 1], ["29C", "G", "C", 0]];

  it.each([
    ["with its district and heading", STOP],
    ["without a district", { ...STOP, district: undefined }],
    ["without a heading", { ...STOP, heading: "" }],
    ["with neither", { ...STOP, district: undefined, heading: undefined }],
  ])("paints a stop %s as the stop view draws it, with room for every line it serves", async (_, stop) => {
    const main = await painted(frame, "/durak", stop.code, slice(stop, served));
    expect(main.hasAttribute(EARLY_PAINTED)).toBe(true);
    const view = renderToString(
      <StopView
        code={stop.code}
        name={stop.name}
        heading={stop.heading}
        district={stop.district}
        serving={3}
      />,
    );
    expect(drawn(main)).toBe(drawnIn(view, "main"));
  });

  it("keeps no room for lines the slice does not list as lines", async () => {
    const main = await painted(frame, "/durak", STOP.code, slice(STOP, "10"));
    const answer = main.querySelector<HTMLElement>(".stop-view__answer");
    expect(answer?.style.getPropertyValue("--serving")).toBe("0");
  });

  it("stays hidden for the app to decide when the slice lacks the stop", async () => {
    const main = await painted(frame, "/durak", "228846", slice(STOP, served));
    expect(main.hasAttribute(EARLY_PAINTED)).toBe(false);
  });
});
