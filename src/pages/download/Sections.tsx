/*
 * Lays out what stands between the opening section and the footer: screenshots, features, the
 * reasons for an app and the install steps. All wording comes in through the texts, so one markup
 * serves both languages. The ids "features" and "install" stay fixed because the header's links
 * jump to them.
 */
import { Icon } from "../../shell/components/index.ts";
import { LICENSE_URL } from "../../shell/text.ts";
import { OPEN_DATA_PORTAL_URL } from "../info/links.ts";
import { OutLink } from "../info/OutLink.tsx";
import { DownloadButton } from "./DownloadButton.tsx";
import type { DownloadTexts } from "./types.ts";

// Phone screenshots at 390 × 844, taken at twice the pixels by `npm run shots`.
const SHOT_WIDTH = 780;
/**
 * 844 × 2 = 1688, as 390 × 2 = 780 for the width. With both on the image, the browser knows its
 * shape before the lazily loaded file arrives.
 */
const SHOT_HEIGHT = 1688;

/** The sections under the opening one: the look, the features, why an app, and installing. */
export function DownloadSections({ texts }: { texts: DownloadTexts }) {
  const { look, features, why, install } = texts;
  // Plain text and link labels alternate: text, portal link, text, licence link, text. The order
  // is fixed, so a translation must name the portal before the licence. JSX drops the line breaks
  // between these pieces, so spaces around a link have to be inside the strings.
  const [before, portal, between, licence, after] = why.official;
  return (
    <>
      <section className="download__section" aria-labelledby="download-look">
        <h2 id="download-look">{look.heading}</h2>
        <p className="download__lead">{look.sentence}</p>
        <ul className="download__shots">
          {look.shots.map((shot) => (
            <li key={shot.src}>
              <img src={shot.src} alt={shot.alt} width={SHOT_WIDTH} height={SHOT_HEIGHT} loading="lazy" />
            </li>
          ))}
        </ul>
      </section>
      <section className="download__section" id="features" aria-labelledby="features-title">
        <h2 id="features-title">{features.heading}</h2>
        <ul className="download__features">
          {features.items.map((item) => (
            <li key={item.title} className="download__feature">
              <span className="download__feature-icon">
                <Icon name={item.icon} size="1.5rem" />
              </span>
              <h3>{item.title}</h3>
              <p>{item.line}</p>
            </li>
          ))}
        </ul>
      </section>
      <section className="download__section" aria-labelledby="download-why">
        <h2 id="download-why">{why.heading}</h2>
        <p>{why.reach}</p>
        <p>
          {before}
          <OutLink href={OPEN_DATA_PORTAL_URL}>{portal}</OutLink>
          {between}
          <OutLink href={LICENSE_URL}>{licence}</OutLink>
          {after}
        </p>
      </section>
      <section className="download__section" id="install" aria-labelledby="install-title">
        <h2 id="install-title">{install.heading}</h2>
        <ol className="download__steps">
          {install.steps.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
        <DownloadButton text={texts.hero.button} />
        <p className="download__facts">{install.iphone}</p>
      </section>
    </>
  );
}
