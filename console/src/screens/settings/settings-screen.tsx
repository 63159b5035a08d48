/*
 * Loads the kiosk settings through a cached query, then hands them to an editor that holds the
 * unsaved changes in one form object. Each section edits that same form, and the preview draws its
 * current values, so a change shows there before it is saved. Saving runs a local check first and
 * calls the API only when the check passes. The reply goes back into the query cache, and the
 * outer component passes it down again as the new `settings`.
 */
import { Alert, Button, Divider, Grid, Group, List, Paper, Stack, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { KioskSettings } from '../../api/contract';
import { checkSave, type SaveProblem } from '../../profile/check-save';
import { fromKioskSettings } from '../../profile/from-server-profile';
import { useApi } from '../../ui/api-context';
import { errorText } from '../../ui/error-text';
import { CompletionSection } from './completion-section';
import { HomeSection } from './home-section';
import { IntroSection } from './intro-section';
import { KioskPreview } from './kiosk-preview';
import { KioskSection } from './kiosk-section';
import { RewardSection } from './reward-section';
import { ShopSection } from './shop-section';

/**
 * Shared by the query and the save, so that the saved reply lands in the entry the screen reads.
 */
const SETTINGS_KEY = ['settings'] as const;

/** Everything the kiosk reads from the shop's profile, with a preview of the unsaved changes. */
export default function SettingsScreen() {
  const api = useApi();
  const settings = useQuery({ queryKey: SETTINGS_KEY, queryFn: () => api.kioskSettings() });
  if (settings.isError) {
    return (
      <Alert color="red" role="alert">
        {errorText(settings.error)}
      </Alert>
    );
  }
  // The editor mounts only once there is data, because its form takes its initial values from the
  // first render.
  if (!settings.data) return null;
  return <SettingsEditor settings={settings.data} />;
}

function SettingsEditor({ settings }: { readonly settings: KioskSettings }) {
  const api = useApi();
  const queryClient = useQueryClient();
  // The initial values are read once. A later `settings` prop changes `static_url` and
  // `staff_pin_set` on the page but does not overwrite what the user has typed.
  const form = useForm({ initialValues: fromKioskSettings(settings) });
  // Problems found by the local check. They are kept apart from `save.error`, which holds whatever
  // the mutation threw.
  const [problems, setProblems] = useState<readonly SaveProblem[]>([]);
  const save = useMutation({
    mutationFn: async () => {
      const check = await checkSave(form.getValues());
      if (!check.ok) {
        setProblems(check.problems);
        // A failed check is not thrown, so the mutation counts as a success with no value and
        // `save.isError` stays false.
        return undefined;
      }
      // Cleared before the request, so that a refusal by the server is not shown beside problems
      // already put right.
      setProblems([]);
      return api.saveKioskSettings(check.save);
    },
    onSuccess: (saved) => {
      // Nothing was sent, so the cache, the typed PIN and the dirty state must stay as they are.
      if (!saved) return;
      queryClient.setQueryData(SETTINGS_KEY, saved);
      // The PIN is emptied before `resetDirty`, which takes the current values as the clean state.
      // In the other order the emptied field would count as a change.
      form.setFieldValue('staffPin', '');
      form.resetDirty();
      notifications.show({ message: 'Saved', color: 'green' });
    },
  });
  const section = { form, staticUrl: settings.static_url };

  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        save.mutate();
      }}
      noValidate
    >
      <Grid gap="lg">
        <Grid.Col span={{ base: 12, md: 7 }}>
          <Stack>
            <Title order={2}>Kiosk settings</Title>
            <ShopSection {...section} />
            <Divider />
            <HomeSection {...section} />
            <Divider />
            <IntroSection {...section} />
            <Divider />
            <CompletionSection {...section} />
            <Divider />
            <RewardSection {...section} />
            <Divider />
            <KioskSection {...section} staffPinSet={settings.staff_pin_set} />
          </Stack>
        </Grid.Col>
        <Grid.Col span={{ base: 12, md: 5 }}>
          <div style={{ position: 'sticky', top: 72 }}>
            <KioskPreview draft={form.getValues()} staticUrl={settings.static_url} />
          </div>
        </Grid.Col>
      </Grid>
      <Paper
        withBorder
        p="sm"
        mt="md"
        style={{ position: 'sticky', bottom: 0, zIndex: 5 }}
        shadow="sm"
      >
        <Stack gap="xs">
          {problems.length > 0 && (
            <Alert
              color="red"
              role="alert"
              title="Not saved: the kiosk could not read these settings"
            >
              <List size="sm">
                {problems.map((problem) => (
                  <List.Item key={`${problem.field}-${problem.message}`}>
                    {`${problem.field}: ${problem.message}`}
                  </List.Item>
                ))}
              </List>
            </Alert>
          )}
          {save.isError && (
            <Alert color="red" role="alert" title="Not saved">
              {errorText(save.error)}
            </Alert>
          )}
          <Group justify="flex-end">
            <Button type="submit" loading={save.isPending}>
              Save
            </Button>
          </Group>
        </Stack>
      </Paper>
    </form>
  );
}
