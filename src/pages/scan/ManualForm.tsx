/*
 * Renders a one-field form that keeps the typed text in its own state and hands it to onOpen on
 * submit.
 */
import { type FormEvent, useId, useState } from "react";
import { useT } from "../../shell/i18n/index.ts";

/** Typing the code printed on the stop sign, for when the camera cannot help. */
export function ManualForm({ onOpen }: { onOpen: (text: string) => void }) {
  const t = useT();
  const id = useId();
  const [text, setText] = useState("");
  const submit = (event: FormEvent) => {
    // Otherwise the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Blank input leaves the status line as it was. Other text goes out untrimmed: " 110017 "
    // keeps its spaces until typedStopCode strips them.
    if (text.trim() !== "") onOpen(text);
  };
  return (
    <form className="scan__form" onSubmit={submit}>
      <label className="scan__label" htmlFor={id}>
        {t("scan.manual")}
      </label>
      <div className="scan__row">
        <input
          id={id}
          className="scan__input"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          maxLength={12}
          placeholder={t("scan.manual")}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button className="scan__go" type="submit">
          {t("scan.go")}
        </button>
      </div>
    </form>
  );
}
