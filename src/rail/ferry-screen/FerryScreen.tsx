import { useSearch } from "wouter";
import { NotFoundPage } from "../../pages/not-found/NotFoundPage.tsx";
import { TopBar } from "../../shell/components/index.ts";
import { ferryLineOf } from "../ferryDocument.ts";
import { FerryLineView } from "./FerryLineView.tsx";
import { useFerryDocument } from "./useFerryDocument.ts";

/** The screen at /vapur?slug=. */
export function FerryScreen() {
  const slug = new URLSearchParams(useSearch()).get("slug") ?? "";
  const document = useFerryDocument();
  // The bar every outcome has, while the document is read; the pre-rendered page is this too.
  if (!document) return <TopBar />;
  const line = ferryLineOf(document, slug);
  if (!line) return <NotFoundPage />;
  // Made afresh for each line, so that no unfolded table carries over.
  return <FerryLineView key={line.slug} document={document} line={line} />;
}

export default FerryScreen;
