/*
 * Draws the shop's part of the settings form and keeps no state of its own: each edit goes
 * straight into the `form` it is given. Text fields and the switch are bound with `getInputProps`,
 * while the logo and the two rich texts are given a value and write back with `setFieldValue`.
 */
import { Stack, Switch, Textarea, TextInput, Title } from '@mantine/core';
import { MediaPicker } from '../../ui/media-picker';
import { RichTextEditor } from '../../ui/rich-text-editor';
import type { SectionProps } from './settings-form';

/** The shop's name, address, phone, country, logo and policies. */
export function ShopSection({ form, staticUrl }: SectionProps) {
  // Read for the controls that are not bound with `getInputProps`. An uploaded logo is cut down to
  // its `_id` and `path`, and a removed one becomes null. The country field's `onChange` must stay
  // after the spread, because it replaces the form's own handler: typing "us" then stores "US".
  const values = form.getValues();
  return (
    <Stack component="section" aria-labelledby="settings-shop">
      <Title order={3} id="settings-shop">
        Shop
      </Title>
      <TextInput label="Shop name" required {...form.getInputProps('shopName')} />
      <TextInput label="Address" {...form.getInputProps('shopAddress')} />
      <TextInput label="Phone" type="tel" {...form.getInputProps('shopPhone')} />
      <TextInput
        label="Country"
        description="Two letters, such as US"
        maxLength={2}
        {...form.getInputProps('country')}
        onChange={(event) => form.setFieldValue('country', event.currentTarget.value.toUpperCase())}
      />
      <MediaPicker
        label="Logo"
        kind="picture"
        value={values.shopLogo}
        staticUrl={staticUrl}
        onUploaded={(upload) =>
          form.setFieldValue('shopLogo', { _id: upload._id, path: upload.path })
        }
        onRemove={() => form.setFieldValue('shopLogo', null)}
      />
      <RichTextEditor
        key={form.key('policy')}
        label="Store policy"
        value={values.policy}
        onChange={(delta) => form.setFieldValue('policy', delta)}
      />
      <RichTextEditor
        key={form.key('policyLink')}
        label="Policy link text"
        description="The terms the consent box links to"
        value={values.policyLink}
        onChange={(delta) => form.setFieldValue('policyLink', delta)}
      />
      <Textarea
        label="Business policy"
        autosize
        minRows={2}
        {...form.getInputProps('businessPolicy')}
      />
      <Switch
        label="Customers must accept the business policy"
        {...form.getInputProps('businessPolicyEnable', { type: 'checkbox' })}
      />
    </Stack>
  );
}
