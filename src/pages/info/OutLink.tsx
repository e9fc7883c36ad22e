import type { ReactNode } from "react";

/** A link to a site outside the app: the system's browser opens it, without telling it where from. */
export function OutLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}
