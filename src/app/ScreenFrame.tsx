import type { ReactNode } from "react";
import { Footer, TopBar } from "../shell/components/index.ts";

/** The common frame of a screen: top bar, one centred column, footer. */
export function ScreenFrame({ back = true, children }: { back?: boolean; children?: ReactNode }) {
  return (
    <>
      <TopBar back={back} />
      <main className="page">{children}</main>
      <Footer />
    </>
  );
}
