import { useRef } from "react";
import { useT } from "../../shell/i18n/index.ts";
import { Icon } from "../../shell/icons.tsx";
import "./style.css";

export interface SearchBoxProps {
  text: string;
  onText: (text: string) => void;
}

/** The field at the top of home. Results follow the typing, so the search key does nothing. */
export function SearchBox({ text, onText }: SearchBoxProps) {
  const t = useT();
  const field = useRef<HTMLInputElement>(null);
  const empty = text.trim() === "";
  const clear = () => {
    onText("");
    field.current?.focus();
  };
  return (
    <search className="search-box">
      <div className="search-box__field">
        <Icon name="search" size="1.35rem" className="search-box__icon" />
        <input
          ref={field}
          className="search-box__input"
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          // The attribute's own text: a bare false would drop it, as an attribute the element has
          // no property of that spelling for.
          spellCheck="false"
          placeholder={t("search.placeholder")}
          aria-label={t("search.placeholder")}
          value={text}
          onChange={(event) => onText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") event.preventDefault();
          }}
        />
        {/* The field's own placeholder cannot wrap, and in a long language or in large text it
            is cut on a small phone: this copy of it wraps, and the field grows to hold it. */}
        {text === "" ? (
          <span className="search-box__prompt" aria-hidden="true">
            {t("search.placeholder")}
          </span>
        ) : null}
        {empty ? null : (
          <button type="button" className="search-box__clear" aria-label={t("search.clear")} onClick={clear}>
            <Icon name="x" size="1.1rem" />
          </button>
        )}
      </div>
      {empty ? <p className="search-box__hint">{t("search.hint")}</p> : null}
    </search>
  );
}
