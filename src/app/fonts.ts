// The three faces travel with the app (the privacy page promises no font service is asked).
// The app's own sheet, declared last, gives each face one file with every character the app
// writes with (fonts/faces.ts); under it, each weight's sheet of the font package declares its
// Latin, Latin Extended and Vietnamese files by unicode-range, fetched only for a name with a
// letter outside the app's files. The Cyrillic, Arabic and Chinese texts fall back to the
// phone's own faces.
import "@fontsource/barlow/400.css";
import "@fontsource/barlow/500.css";
import "@fontsource/barlow/600.css";
import "@fontsource/barlow/700.css";
import "@fontsource/barlow-semi-condensed/600.css";
import "@fontsource/barlow-semi-condensed/700.css";
import "@fontsource/doto/700.css";
import "./fonts/faces.css";
