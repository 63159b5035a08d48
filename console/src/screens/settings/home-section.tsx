/*
 * Renders the settings for the kiosk's home screen: a background colour and picture, then one card
 * for each banner in the draft. The component holds no state of its own; it reads the current
 * values from the shared form and sends each edit back by a path such as `banners.0.title`.
 * Uploads reach the form as an `_id` and `path` pair, and removing a picture stores null. Adding,
 * moving and removing banners go through the form's list methods, so the array order is the order
 * of the cards and of the carousel.
 */
import { Button, Card, Group, Stack, Text, Textarea, Title } from '@mantine/core';
import { bannerKey } from '../../profile/from-server-profile';
import type { BannerDraft } from '../../profile/settings-draft';
import { MediaPicker } from '../../ui/media-picker';
import { RichTextEditor } from '../../ui/rich-text-editor';
import { ColourField } from './colour-field';
import type { SectionProps } from './settings-form';

/**
 * Builds a new object with a fresh key on each call, so two added banners don't share a key or a
 * value. Null stands for no picture, and the empty strings leave the texts and colours blank until
 * the user fills them.
 */
const newBanner = (): BannerDraft => ({
  key: bannerKey(),
  background: null,
  title: '',
  titleColor: '',
  content: '',
  contentColor: '',
  foreground: null,
});

/** The home screen's background and its carousel of banners. */
export function HomeSection({ form, staticUrl }: SectionProps) {
  // The values are read again on each render, and the click handlers below use the list length and
  // positions of that same render.
  const values = form.getValues();
  const banners = values.banners;
  return (
    <Stack component="section" aria-labelledby="settings-home">
      <Title order={3} id="settings-home">
        Home screen
      </Title>
      <ColourField form={form} path="homeBackgroundColor" label="Home background colour" />
      <MediaPicker
        label="Home background picture"
        kind="picture"
        value={values.homeBackground}
        staticUrl={staticUrl}
        onUploaded={(u) => form.setFieldValue('homeBackground', { _id: u._id, path: u.path })}
        onRemove={() => form.setFieldValue('homeBackground', null)}
      />
      <Title order={4}>Banners</Title>
      {banners.length === 0 && (
        <Text size="sm" c="dimmed">
          No banners: the home screen shows none.
        </Text>
      )}
      {banners.map((banner, index) => {
        // Names count from one while form paths count from zero, so index 0 gives "Banner 1" and
        // the label "Move banner 1 up". The name belongs to the position: a banner moved from
        // index 1 to 0 changes from "Banner 2" to "Banner 1".
        const name = `Banner ${index + 1}`;
        // The card is keyed by the banner's own key, not its index, so React moves a card and its
        // title editor along with the banner instead of reusing them for a neighbour. The Up
        // button is disabled at index 0 and Down at the last index, which keeps the target of a
        // move inside the list: with two banners, only 1 to 0 and 0 to 1 are possible.
        return (
          <Card key={banner.key} withBorder component="fieldset" aria-label={name} p="sm">
            <Stack gap="sm">
              <Group justify="space-between">
                <Text fw={600}>{name}</Text>
                <Group gap={4}>
                  <Button
                    size="compact-xs"
                    variant="default"
                    disabled={index === 0}
                    aria-label={`Move ${name.toLowerCase()} up`}
                    onClick={() => form.reorderListItem('banners', { from: index, to: index - 1 })}
                  >
                    Up
                  </Button>
                  <Button
                    size="compact-xs"
                    variant="default"
                    disabled={index === banners.length - 1}
                    aria-label={`Move ${name.toLowerCase()} down`}
                    onClick={() => form.reorderListItem('banners', { from: index, to: index + 1 })}
                  >
                    Down
                  </Button>
                  <Button
                    size="compact-xs"
                    color="red"
                    variant="subtle"
                    aria-label={`Remove ${name.toLowerCase()}`}
                    onClick={() => form.removeListItem('banners', index)}
                  >
                    Remove
                  </Button>
                </Group>
              </Group>
              <MediaPicker
                label={`${name} picture`}
                kind="picture"
                value={banner.background}
                staticUrl={staticUrl}
                onUploaded={(u) =>
                  form.setFieldValue(`banners.${index}.background`, { _id: u._id, path: u.path })
                }
                onRemove={() => form.setFieldValue(`banners.${index}.background`, null)}
              />
              <RichTextEditor
                key={`${banner.key}-title`}
                label={`${name} title`}
                value={banner.title}
                onChange={(delta) => form.setFieldValue(`banners.${index}.title`, delta)}
              />
              <ColourField
                form={form}
                path={`banners.${index}.titleColor`}
                label={`${name} title colour`}
              />
              <Textarea
                label={`${name} text`}
                autosize
                {...form.getInputProps(`banners.${index}.content`)}
              />
              <ColourField
                form={form}
                path={`banners.${index}.contentColor`}
                label={`${name} text colour`}
              />
              <MediaPicker
                label={`${name} foreground`}
                kind="picture"
                value={banner.foreground}
                staticUrl={staticUrl}
                onUploaded={(u) =>
                  form.setFieldValue(`banners.${index}.foreground`, { _id: u._id, path: u.path })
                }
                onRemove={() => form.setFieldValue(`banners.${index}.foreground`, null)}
              />
            </Stack>
          </Card>
        );
      })}
      <Group>
        <Button variant="light" onClick={() => form.insertListItem('banners', newBanner())}>
          Add banner
        </Button>
      </Group>
    </Stack>
  );
}
