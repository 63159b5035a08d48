import { ColorInput } from '@mantine/core';
import type { SettingsForm } from './settings-form';

/**
 * A colour of the profile: picked or typed as "#rrggbb" (or "#rrggbbaa" when see-through).
 * What is typed stays as typed, so the save check can tell when the kiosk cannot read it.
 */
export function ColourField({
  form,
  path,
  label,
}: {
  readonly form: SettingsForm;
  readonly path: string;
  readonly label: string;
}) {
  return (
    <ColorInput
      label={label}
      format="hexa"
      fixOnBlur={false}
      withEyeDropper={false}
      placeholder="None"
      {...form.getInputProps(path)}
    />
  );
}
