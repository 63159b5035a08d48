/*
 * Edits the part of the settings that applies after a check-in: the sound, the switches and the
 * birthday message. The fields write straight into the shared settings form, and nothing is saved
 * from here. The chosen sound is stored as its position in COMPLETION_SOUNDS, which the select
 * carries as a string.
 */
import { Button, Group, Select, Stack, Switch, Title } from '@mantine/core';
import { useRef } from 'react';
import { COMPLETION_SOUNDS } from '../../profile/settings-draft';
import { RichTextEditor } from '../../ui/rich-text-editor';
import type { SectionProps } from './settings-form';

/** What the customer sees and hears once checked in, and the birthday greeting. */
export function CompletionSection({ form }: SectionProps) {
  const completion = form.getValues().completion;
  // Holds the last sound started so that play can stop it; a ref, because changing it needs no
  // redraw.
  const player = useRef<HTMLAudioElement | null>(null);
  // Plays the selected sound whether or not the switch for it is on.
  const play = () => {
    // Stops the previous sound, so that quick clicks do not overlap.
    player.current?.pause();
    // An index outside the list falls back to the first sound.
    const sound = COMPLETION_SOUNDS[completion.sound] ?? COMPLETION_SOUNDS[0];
    if (!sound) return;
    player.current = new Audio(sound.file);
    // The promise rejects when the browser refuses playback or a pause comes before it starts;
    // ignoring that avoids an unhandled rejection.
    void player.current.play().catch(() => undefined);
  };
  return (
    <Stack component="section" aria-labelledby="settings-completion">
      <Title order={3} id="settings-completion">
        After check-in
      </Title>
      <Group align="flex-end">
        <Select
          label="Completion sound"
          data={COMPLETION_SOUNDS.map((sound, i) => ({ value: String(i), label: sound.label }))}
          value={String(completion.sound)}
          onChange={(value) => form.setFieldValue('completion.sound', Number(value ?? 0))}
          allowDeselect={false}
        />
        <Button variant="default" onClick={play}>
          Play
        </Button>
      </Group>
      <Switch
        label="Play the completion sound"
        {...form.getInputProps('completion.soundEnabled', { type: 'checkbox' })}
      />
      <Switch
        label="Hide points"
        {...form.getInputProps('completion.hidePoints', { type: 'checkbox' })}
      />
      <Switch
        label="Show the next reward"
        {...form.getInputProps('completion.showReward', { type: 'checkbox' })}
      />
      <Switch
        label="Greet customers on their birthday"
        {...form.getInputProps('completion.birthdayPopupEnabled', { type: 'checkbox' })}
      />
      <RichTextEditor
        key={form.key('completion.birthdayMessage')}
        label="Birthday message"
        value={completion.birthdayMessage}
        onChange={(delta) => form.setFieldValue('completion.birthdayMessage', delta)}
      />
    </Stack>
  );
}
