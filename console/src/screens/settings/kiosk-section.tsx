/*
 * Renders the kiosk's general options, each bound to the shared form by its path. The ticked
 * languages also limit what the default-language select offers. The PIN field is bound to
 * `staffPin`, outside `options`, and `staffPinSet` changes just its description, so a stored PIN
 * isn't shown.
 */
import { Checkbox, Group, PasswordInput, Select, Stack, Switch, Title } from '@mantine/core';
import { useMemo } from 'react';
import type { KioskLanguage } from '../../api/contract';
import type { SectionProps } from './settings-form';

/**
 * This order is used for both the checkboxes and the default-language choices.
 */
const LANGUAGES: readonly { value: KioskLanguage; label: string }[] = [
  { value: 'en', label: 'English' },
  { value: 'es', label: 'Español' },
  { value: 'vi', label: 'Tiếng Việt' },
  { value: 'zh-Hans', label: '简体中文' },
];

/** The kiosk's time zone, staff PIN, consent default and languages. */
export function KioskSection({
  form,
  staffPinSet,
}: SectionProps & { readonly staffPinSet: boolean }) {
  const options = form.getValues().options;
  // The list of zones doesn't depend on the form, so it is built on mount and kept across the
  // renders that editing causes.
  const zones = useMemo(() => Intl.supportedValuesOf('timeZone'), []);
  // Filtering the constant keeps its order whatever the order of ticking: `['vi', 'en']` offers
  // English, then Tiếng Việt.
  const offered = LANGUAGES.filter((l) => options.kiosk_languages.includes(l.value));
  return (
    <Stack component="section" aria-labelledby="settings-kiosk">
      <Title order={3} id="settings-kiosk">
        Kiosk
      </Title>
      <Select
        label="Time zone"
        data={zones}
        searchable
        allowDeselect={false}
        {...form.getInputProps('options.time_zone')}
      />
      <PasswordInput
        label="Staff PIN"
        description={staffPinSet ? 'A PIN is set; type a new one to change it' : '4 to 6 digits'}
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        {...form.getInputProps('staffPin')}
      />
      <Switch
        label="Consent boxes start ticked"
        {...form.getInputProps('options.consent_default', { type: 'checkbox' })}
      />
      <Checkbox.Group label="Kiosk languages" {...form.getInputProps('options.kiosk_languages')}>
        <Group mt={4}>
          {LANGUAGES.map((language) => (
            <Checkbox key={language.value} value={language.value} label={language.label} />
          ))}
        </Group>
      </Checkbox.Group>
      <Select
        label="Default language"
        data={offered}
        allowDeselect={false}
        {...form.getInputProps('options.kiosk_default_language')}
      />
    </Stack>
  );
}
