import type { UseFormReturnType } from '@mantine/form';
import type { SettingsDraft } from '../../profile/settings-draft';

/** The settings form every section edits. */
export type SettingsForm = UseFormReturnType<SettingsDraft>;

export interface SectionProps {
  readonly form: SettingsForm;
  /** The base address of uploaded media. */
  readonly staticUrl: string;
}
