/*
 * Draws a card as one link, so icon, title and subtitle share a single press target. Both texts
 * are shown as given, so a caller passes them already translated, as the home screen does.
 */
import { Link } from "wouter";
import { Icon } from "../../shell/icons.tsx";
import "./style.css";

export interface LinkCardProps {
  to: string;
  icon: string;
  title: string;
  subtitle: string;
}

/** A card that is one link: icon, title and subtitle, chevron. */
export function LinkCard({ to, icon, title, subtitle }: LinkCardProps) {
  return (
    <Link href={to} className="link-card">
      <span className="link-card__icon">
        <Icon name={icon} size="1.4rem" />
      </span>
      <span className="link-card__text">
        <strong className="link-card__title">{title}</strong>
        <span className="link-card__subtitle">{subtitle}</span>
      </span>
      <Icon name="chevron" className="link-card__chevron" />
    </Link>
  );
}
