import { useT } from "../../../shell/i18n/index.ts";
import { Icon } from "../../../shell/icons.tsx";
import type { Announcement } from "../../../upstream/types.ts";
import "./style.css";

/** The operator's notices for the line, folded away until the rider opens them. */
export function NoticesPanel({ notices }: { notices: readonly Announcement[] }) {
  const t = useT();
  if (notices.length === 0) return null;
  return (
    <details className="notices">
      <summary className="notices__summary">
        <Icon name="alert" size="1.2rem" />
        <span className="notices__count">{`${notices.length} ${t("line.announcements")}`}</span>
        <Icon name="chevron" size="1rem" turn className="notices__chevron" />
      </summary>
      <ul className="notices__list">
        {notices.map((notice, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notices carry no id and arrive once per screen
          <li key={i} className="notices__item">
            {/* The operator writes in Turkish: isolated, its words and stops keep their order on a
                right-to-left page. */}
            <strong className="notices__when">
              <bdi>{notice.updated}</bdi>
            </strong>{" "}
            <bdi>{notice.message}</bdi>
          </li>
        ))}
      </ul>
    </details>
  );
}
