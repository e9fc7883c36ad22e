import type { ReactNode } from "react";
import { Footer, TopBar } from "../../shell/components/index.ts";
import { RailHeader, type RailHeaderProps } from "./RailHeader.tsx";
import "./rail-line.css";

/** A rail or ferry line's screen: the app's bar, the line's dark header, what it shows, the footer. */
export function RailPage({ children, ...header }: RailHeaderProps & { children: ReactNode }) {
  return (
    <>
      <TopBar />
      <main className="page rail-line">
        <RailHeader {...header} />
        {children}
      </main>
      <Footer />
    </>
  );
}
