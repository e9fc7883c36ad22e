import { PressedChoice, type PressedChoiceProps } from "../../shell/components/PressedChoice.tsx";

/** One setting: its label over the row of choices, read together as one group. */
export function ChoiceField<V extends string>({
  label,
  ...choice
}: PressedChoiceProps<V> & { label: string }) {
  return (
    <fieldset className="settings__field">
      <legend className="settings__label">{label}</legend>
      <PressedChoice {...choice} />
    </fieldset>
  );
}
