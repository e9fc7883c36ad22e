import { Icon } from "../../shell/components/index.ts";
import { APK_PATH } from "./maker.ts";

/** Fetches the Android package; the page has two of them, at the top and under the steps. */
export function DownloadButton({ text }: { text: string }) {
  return (
    <a className="download__button" href={APK_PATH} download>
      <Icon name="download" size="1.3rem" />
      {text}
    </a>
  );
}
