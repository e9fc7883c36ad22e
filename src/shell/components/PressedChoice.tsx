import type { ReactNode } from "react";

export interface PressedChoiceProps<V extends string> {
  options: readonly { value: V; content: ReactNode }[];
  value: V;
  onChoose: (value: V) => void;
  /** How many options sit in a row. */
  columns: "two" | "three";
}

/** A row of buttons of which the chosen one is pressed (the settings' language and text size). */
export function PressedChoice<V extends string>({
  options,
  value,
  onChoose,
  columns,
}: PressedChoiceProps<V>) {
  return (
    <div className={`choice choice--${columns}`}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className="choice__option"
          aria-pressed={option.value === value}
          onClick={() => onChoose(option.value)}
        >
          {option.content}
        </button>
      ))}
    </div>
  );
}
