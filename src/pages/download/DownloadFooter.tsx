/*
 * Renders the foot of a download page: the maker's credit, then site links whose labels follow the
 * page's language while their addresses stay the same.
 */
import { OutLink } from "../info/OutLink.tsx";
import { MAKER_MAIL, MAKER_NAME, MAKER_SITE } from "./maker.ts";
import type { DownloadTexts } from "./types.ts";

export function DownloadFooter({ texts }: { texts: DownloadTexts["footer"] }) {
  // The maker's link goes between these two pieces: "Made by ", the name, ".".
  const [before, after] = texts.madeBy;
  return (
    <footer className="download__footer">
      <p>
        {before}
        <OutLink href={MAKER_SITE}>{MAKER_NAME}</OutLink>
        {after}
      </p>
      <nav className="download__footer-links" aria-label={texts.linksLabel}>
        <a href="/hakkinda">{texts.about}</a>
        <a href="/gizlilik">{texts.privacy}</a>
        <a href="/kosullar">{texts.terms}</a>
        <a href={`mailto:${MAKER_MAIL}`}>{MAKER_MAIL}</a>
      </nav>
    </footer>
  );
}
