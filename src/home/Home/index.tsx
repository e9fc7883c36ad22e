/*
 * Lays out the home screen around one piece of state, the search text. The text goes to the search
 * hook, whose result is drawn while a query is present; otherwise the board, the nearby stops and
 * the scanner link take that place. The saved favorites feed the board alone.
 */
import { useState } from "react";
import { WeatherCard } from "../../pages/weather/WeatherCard.tsx";
import { Footer, TopBar } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { APP_NAME } from "../../shell/text.ts";
import { useFavorites } from "../../shell/useFavorites.ts";
import { BoardPanel } from "../BoardPanel/index.tsx";
import { LinkCard } from "../LinkCard/index.tsx";
import { NearbySection } from "../NearbySection/index.tsx";
import { SearchBox } from "../SearchBox/index.tsx";
import { SearchResults } from "../SearchResults/index.tsx";
import { useSearch } from "../useSearch.ts";
import { warmBoard } from "../warmBoard.ts";

// Runs once, when this module is loaded, and so before Home is first drawn.
warmBoard();

/** The screen at "/": weather, search, the rider's board, stops nearby and the scanner. */
export function Home() {
  const t = useT();
  const favorites = useFavorites();
  const [text, setText] = useState("");
  const result = useSearch(text);
  // Spaces alone count as no query. A switch unmounts the other branch, so the board's polling and
  // the nearby list start over afterwards.
  const searching = text.trim() !== "";
  return (
    <>
      <TopBar back={false} />
      <main className="page home">
        {/* The screen's heading for assistive technology: the top bar's logo already names it on screen. */}
        <h1 className="sr-only">{APP_NAME}</h1>
        <WeatherCard />
        <SearchBox text={text} onText={setText} />
        {searching ? (
          <SearchResults result={result} />
        ) : (
          <>
            <BoardPanel lines={favorites.lines} stops={favorites.stops} />
            <NearbySection />
            <LinkCard to="/tara" icon="qr" title={t("action.scan")} subtitle={t("action.scanSub")} />
          </>
        )}
      </main>
      <Footer />
    </>
  );
}

export default Home;
