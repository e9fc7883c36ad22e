// The map's credits come from the outside style and its tile sources, as HTML. They are drawn
// here as plain text: the renderer's own control would insert that HTML into the page, images
// and links included.
import type { IControl, Map as RendererMap } from "maplibre-gl";

/** The readable text of an attribution: tags dropped, entities of the common kind undone. */
export function attributionText(html: string): string {
  return html
    .replace(/<[^>]*>?/g, " ")
    .replace(/&copy;/gi, "©")
    .replace(/&nbsp;/gi, " ")
    .replace(/&lt;/gi, "<")
    .replace(/&gt;/gi, ">")
    .replace(/&quot;/gi, '"')
    .replace(/&amp;/gi, "&")
    .replace(/\s+/g, " ")
    .trim();
}

/** The credits of every source the map holds, each once, in the style's order. */
export function mapCredits(map: RendererMap): string[] {
  const credits: string[] = [];
  for (const id of Object.keys(map.getStyle()?.sources ?? {})) {
    const raw = (map.getSource(id) as { attribution?: unknown } | undefined)?.attribution;
    const text = typeof raw === "string" ? attributionText(raw) : "";
    if (text !== "" && !credits.includes(text)) credits.push(text);
  }
  return credits;
}

/** A compact credits control: a © button that shows the credits as text. */
export class TextAttribution implements IControl {
  private container: HTMLElement | null = null;
  private map: RendererMap | null = null;
  private readonly refresh = () => {
    const text = this.container?.querySelector("p");
    if (this.map && text) text.textContent = mapCredits(this.map).join(" · ");
  };

  onAdd(map: RendererMap): HTMLElement {
    this.map = map;
    const details = document.createElement("details");
    details.className = "maplibregl-ctrl map-credits";
    const summary = document.createElement("summary");
    // The credits sign itself: every face has it, where a circled "i" drew as a blank box on
    // phones whose fonts lack that letter.
    summary.textContent = "©";
    details.append(summary, document.createElement("p"));
    this.container = details;
    map.on("sourcedata", this.refresh);
    map.on("styledata", this.refresh);
    return details;
  }

  onRemove(): void {
    this.map?.off("sourcedata", this.refresh);
    this.map?.off("styledata", this.refresh);
    this.container?.remove();
    this.container = null;
    this.map = null;
  }
}
