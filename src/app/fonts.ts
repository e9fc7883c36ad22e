// The three faces travel with the app (the privacy page promises no font service is asked).
// Latin and Latin Extended cover Turkish and the other Latin-script languages; the Cyrillic,
// Arabic and Chinese texts fall back to the phone's own faces.
import "@fontsource/barlow/latin-400.css";
import "@fontsource/barlow/latin-ext-400.css";
import "@fontsource/barlow/latin-500.css";
import "@fontsource/barlow/latin-ext-500.css";
import "@fontsource/barlow/latin-600.css";
import "@fontsource/barlow/latin-ext-600.css";
import "@fontsource/barlow/latin-700.css";
import "@fontsource/barlow/latin-ext-700.css";
import "@fontsource/barlow-semi-condensed/latin-600.css";
import "@fontsource/barlow-semi-condensed/latin-ext-600.css";
import "@fontsource/barlow-semi-condensed/latin-700.css";
import "@fontsource/barlow-semi-condensed/latin-ext-700.css";
import "@fontsource/doto/latin-700.css";
import "@fontsource/doto/latin-ext-700.css";
