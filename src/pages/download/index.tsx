// The screen at /indir and /indir/tr: the download page in the language its path names.
import { useLocation } from "wouter";
import { DownloadPage } from "./DownloadPage.tsx";
import { downloadLangOf } from "./head.ts";

export function DownloadScreen() {
  const [path] = useLocation();
  return <DownloadPage lang={downloadLangOf(path) ?? "en"} />;
}

export default DownloadScreen;
