/*
 * Renders the reward programme's settings: the on switch, the points for a visit, and one card for
 * each tier. The values come from the shared form on each render, and inputs write back by paths
 * built from the tier's index. The points per visit are stored under `options`, while the switch
 * and tiers are under `reward`. Turning the programme off hides nothing here, so tiers can still
 * be edited.
 */
import {
  Button,
  Card,
  Group,
  NumberInput,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import type { RewardTierDraft } from '../../profile/settings-draft';
import type { SectionProps } from './settings-form';

/**
 * Returns a new object for each added tier. It starts as a money reward, so `discount` is filled
 * and `label` stays blank until the kind is changed to text.
 */
const newTier = (): RewardTierDraft => ({
  points: 100,
  discount: 10,
  type: 'money',
  label: '',
  expiration: 30,
  active: true,
});

/**
 * These values are what the form stores in a tier's `type`; 'text' is also compared below to
 * choose the input.
 */
const KINDS = [
  { value: 'money', label: 'Money ($)' },
  { value: 'percent', label: 'Percent (%)' },
  { value: 'text', label: 'Text' },
];

/** The reward programme: on or off, points per visit, and its tiers. */
export function RewardSection({ form }: SectionProps) {
  const reward = form.getValues().reward;
  return (
    <Stack component="section" aria-labelledby="settings-reward">
      <Title order={3} id="settings-reward">
        Reward programme
      </Title>
      <Switch
        label="Reward programme on"
        {...form.getInputProps('reward.enabled', { type: 'checkbox' })}
      />
      <NumberInput
        label="Points per visit"
        min={0}
        allowDecimal={false}
        maw={200}
        {...form.getInputProps('options.points_per_visit')}
      />
      {reward.tiers.length === 0 && (
        <Text size="sm" c="dimmed">
          No reward tiers yet.
        </Text>
      )}
      {reward.tiers.map((tier, index) => {
        const name = `Tier ${index + 1}`;
        // The second tier has index 1, so its name is "Tier 2" and its points are bound to
        // `reward.tiers.1.points`.
        const path = `reward.tiers.${index}`;
        // A text tier shows its reward label, and the other two kinds show the discount. Both
        // fields stay in the tier's draft, so changing the kind swaps the input without clearing
        // the hidden value. Removing a tier shifts the later ones down, and their names and paths
        // follow on the next render.
        return (
          <Card key={index} withBorder component="fieldset" aria-label={name} p="sm">
            <Group justify="space-between" mb="xs">
              <Text fw={600}>{name}</Text>
              <Button
                size="compact-xs"
                variant="subtle"
                color="red"
                aria-label={`Remove ${name.toLowerCase()}`}
                onClick={() => form.removeListItem('reward.tiers', index)}
              >
                Remove
              </Button>
            </Group>
            <SimpleGrid cols={{ base: 1, sm: 3 }}>
              <NumberInput
                label={`${name} points`}
                min={0}
                allowDecimal={false}
                {...form.getInputProps(`${path}.points`)}
              />
              <Select
                label={`${name} kind`}
                data={KINDS}
                allowDeselect={false}
                {...form.getInputProps(`${path}.type`)}
              />
              {tier.type === 'text' ? (
                <TextInput
                  label={`${name} reward`}
                  placeholder="Free nail art"
                  {...form.getInputProps(`${path}.label`)}
                />
              ) : (
                <NumberInput
                  label={`${name} discount`}
                  min={0}
                  allowDecimal={false}
                  {...form.getInputProps(`${path}.discount`)}
                />
              )}
              <NumberInput
                label={`${name} valid for (days)`}
                min={0}
                allowDecimal={false}
                {...form.getInputProps(`${path}.expiration`)}
              />
              <Switch
                mt="lg"
                label={`${name} active`}
                {...form.getInputProps(`${path}.active`, { type: 'checkbox' })}
              />
            </SimpleGrid>
          </Card>
        );
      })}
      <Group>
        <Button variant="light" onClick={() => form.insertListItem('reward.tiers', newTier())}>
          Add tier
        </Button>
      </Group>
    </Stack>
  );
}
