// The three faces travel with the app (the privacy page promises no font service is asked).
// Each weight's sheet declares the package's Latin, Latin Extended and Vietnamese files by
// unicode-range, so a page fetches only the files its letters need; the Turkish sheet, declared
// last, gives ğ, İ and ş files of their own, so Turkish pages skip Latin Extended. The Cyrillic,
// Arabic and Chinese texts fall back to the phone's own faces.
import "@fontsource/barlow/400.css";
import "@fontsource/barlow/500.css";
import "@fontsource/barlow/600.css";
import "@fontsource/barlow/700.css";
import "@fontsource/barlow-semi-condensed/600.css";
import "@fontsource/barlow-semi-condensed/700.css";
import "@fontsource/doto/700.css";
import "./fonts/turkish.css";
