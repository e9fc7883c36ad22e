// The three faces travel with the app (the privacy page promises no font service is asked).
// The app's sheet gives each face one file with every character the app writes with
// (fonts/faces.ts); under it, it declares the font package's Latin and Latin Extended files by
// unicode-range, fetched only for a name with a letter outside the app's files. The Cyrillic,
// Arabic and Chinese texts fall back to the phone's own faces.
import "./fonts/faces.css";
