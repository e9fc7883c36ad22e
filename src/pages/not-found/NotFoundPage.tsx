import { Link } from "wouter";
import { Led, TopBar } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import "./NotFoundPage.css";

/** Stands in for an unknown path, and for a line, stop or rail or ferry line that does not exist. */
export function NotFoundPage() {
  const t = useT();
  return (
    <>
      <TopBar />
      <main className="page">
        <section className="panel not-found">
          <Led text="404" className="not-found__figure" />
          <h1 className="not-found__title">{t("notFound.title")}</h1>
          <p className="not-found__body">{t("notFound.body")}</p>
        </section>
        <Link href="/" className="not-found__home">
          {t("nav.home")}
        </Link>
      </main>
    </>
  );
}

export default NotFoundPage;
