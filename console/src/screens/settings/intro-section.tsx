/*
 * Renders the settings for the kiosk's intro screen, with the fields that fit the chosen mode. The
 * switches and the mode choice at the top are shown in every mode; below them, `intro.mode`
 * selects the block for animation, video or banner. Values live in the shared form, and conditions
 * here are worked out from them on each render, so picking a mode or ticking a switch changes the
 * visible fields through the form. Helper components that don't take the form's input props, such
 * as the media picker and the rich-text editor, write back through `setFieldValue`.
 */
import {
  Group,
  Radio,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { SHAPE_COUNT, type ShapeColours } from '../../profile/settings-draft';
import { MediaPicker } from '../../ui/media-picker';
import { RichTextEditor } from '../../ui/rich-text-editor';
import { ColourField } from './colour-field';
import type { SectionProps } from './settings-form';

/** The kiosk's label fonts: its own, and common families the font catalogue has by name. */
const FONTS = ['Roboto', 'Open Sans', 'Lato', 'Montserrat', 'Pacifico', 'Playfair Display'];

/** The built-in palette the shapes start from when the shop picks its own colours. */
const FIRST_PALETTE: readonly ShapeColours[] = [
  { fill: '#f0cbb3', gradient: '#ffc58e' },
  { fill: '#eef1f7', gradient: '#bfcce1' },
  { fill: '#949fff', gradient: '#535ebc' },
  { fill: '#73dca3', gradient: '#01a54d' },
];

/** The intro (attract) screen: on or off, and what it shows. */
export function IntroSection({ form, staticUrl }: SectionProps) {
  // This snapshot decides which blocks appear and feeds the controls that need an explicit value;
  // the other inputs bind to the form by path.
  const intro = form.getValues().intro;
  // There is no separate flag for own colours: a filled list means yes and an empty one means the
  // artwork's palettes. The switch below therefore writes the list itself, four starting pairs
  // when turned on and `[]` when turned off. Turning it off discards edited colours, and turning
  // it on again begins from the starting palette.
  const ownColours = intro.shapeColours.length > 0;
  // In the font select, `value` and `onChange` must come after the spread input props to override
  // them: the form stores '' for no choice while the select uses null, so clearing it turns null
  // back into ''. A video upload writes its URL into the same `intro.video` field as the typed
  // link, so the later of the two wins. The shape fields use zero-based paths under one-based
  // labels: "Shape 1 colour" edits `intro.shapeColours.0.fill`. The title editor takes the form's
  // key for its path, so it mounts afresh when that key changes.
  return (
    <Stack component="section" aria-labelledby="settings-intro">
      <Title order={3} id="settings-intro">
        Intro screen
      </Title>
      <Switch
        label="Show the intro screen"
        {...form.getInputProps('intro.status', { type: 'checkbox' })}
      />
      <Radio.Group label="The intro screen shows" {...form.getInputProps('intro.mode')}>
        <Group mt={4}>
          <Radio value="animation" label="Animation" />
          <Radio value="video" label="Video" />
          <Radio value="banner" label="Banner" />
        </Group>
      </Radio.Group>
      <Switch
        label="Hide the shop's name and logo"
        {...form.getInputProps('intro.hideShopInfo', { type: 'checkbox' })}
      />
      {intro.mode === 'animation' && (
        <>
          <TextInput
            label="Label"
            description="Shown in capitals"
            {...form.getInputProps('intro.label')}
          />
          <ColourField form={form} path="intro.labelColor" label="Label colour" />
          <Select
            label="Label font"
            placeholder="Roboto (the kiosk's own)"
            data={FONTS}
            clearable
            {...form.getInputProps('intro.labelFont')}
            value={intro.labelFont === '' ? null : intro.labelFont}
            onChange={(font: string | null) => form.setFieldValue('intro.labelFont', font ?? '')}
          />
          <ColourField form={form} path="intro.backgroundColor" label="Intro background colour" />
          <Radio.Group label="Artwork" {...form.getInputProps('intro.artwork')}>
            <Group mt={4}>
              <Radio value="nails" label="Nails" />
              <Radio value="milktea" label="Milk tea" />
            </Group>
          </Radio.Group>
          <Switch
            label="Use my own shape colours"
            description="Otherwise the artwork changes through its own palettes"
            checked={ownColours}
            onChange={(event) =>
              form.setFieldValue(
                'intro.shapeColours',
                event.currentTarget.checked ? [...FIRST_PALETTE] : [],
              )
            }
          />
          {ownColours && (
            <SimpleGrid cols={{ base: 1, sm: 2 }}>
              {Array.from({ length: SHAPE_COUNT }, (_, i) => (
                <Stack key={i} gap={4}>
                  <Text size="sm" fw={500}>{`Shape ${i + 1}`}</Text>
                  <ColourField
                    form={form}
                    path={`intro.shapeColours.${i}.fill`}
                    label={`Shape ${i + 1} colour`}
                  />
                  <ColourField
                    form={form}
                    path={`intro.shapeColours.${i}.gradient`}
                    label={`Shape ${i + 1} glow`}
                  />
                </Stack>
              ))}
            </SimpleGrid>
          )}
        </>
      )}
      {intro.mode === 'video' && (
        <>
          <TextInput
            label="Video link"
            description="An MP4 file's address or a YouTube link"
            type="url"
            {...form.getInputProps('intro.video')}
          />
          <MediaPicker
            label="Intro video"
            kind="video"
            staticUrl={staticUrl}
            onUploaded={(upload) => form.setFieldValue('intro.video', upload.url)}
          />
        </>
      )}
      {intro.mode === 'banner' && (
        <>
          <MediaPicker
            label="Intro banner picture"
            kind="picture"
            value={intro.background}
            staticUrl={staticUrl}
            onUploaded={(u) => form.setFieldValue('intro.background', { _id: u._id, path: u.path })}
            onRemove={() => form.setFieldValue('intro.background', null)}
          />
          <RichTextEditor
            key={form.key('intro.title')}
            label="Intro banner title"
            value={intro.title}
            onChange={(delta) => form.setFieldValue('intro.title', delta)}
          />
        </>
      )}
    </Stack>
  );
}
