import { useEffect, useState } from "react";
import { type MessageKey, useT } from "../../shell/i18n/index.ts";
import { ChoiceField } from "./ChoiceField.tsx";
import { appliedSize, chooseSize, type TextSize } from "./textSize.ts";

const OPTIONS: readonly { size: TextSize; label: MessageKey }[] = [
  { size: "normal", label: "settings.textNormal" },
  { size: "large", label: "settings.textLarge" },
];

/** The two-way text size switch; it shows what the start-up step applied to this page. */
export function TextSizeControl() {
  const t = useT();
  // Drawn as "normal" first, as the pre-rendered page is, then set from the page's flag.
  const [size, setSize] = useState<TextSize>("normal");
  useEffect(() => {
    const timer = setTimeout(() => setSize(appliedSize()), 0);
    return () => clearTimeout(timer);
  }, []);
  const choose = (next: TextSize) => {
    setSize(next);
    chooseSize(next);
  };
  return (
    <ChoiceField
      label={t("settings.textSize")}
      columns="two"
      value={size}
      onChoose={choose}
      options={OPTIONS.map((option) => ({ value: option.size, content: t(option.label) }))}
    />
  );
}
