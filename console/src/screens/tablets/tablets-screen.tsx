/*
 * Lists the signed-in tablets and offers two actions: signing one out, and changing the password
 * the kiosk uses. Each action is its own mutation with its own pending and error state, so one can
 * fail without blocking the other. Signing out marks the cached list as stale, and the row
 * disappears when the new list arrives.
 */
import {
  Alert,
  Button,
  Card,
  Group,
  PasswordInput,
  Stack,
  Table,
  Text,
  Title,
  VisuallyHidden,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { kioskPasswordChange } from '../../api/contract';
import { useApi } from '../../ui/api-context';
import { ScrollTable } from '../../ui/scroll-table';
import { errorText } from '../../ui/error-text';
import { formatDateTime } from '../../ui/format';
import { zodValidate } from '../../ui/zod-validate';

/** The tablets signed in as the shop's kiosk, and the kiosk's password. */
export default function TabletsScreen() {
  const api = useApi();
  const queryClient = useQueryClient();
  const tablets = useQuery({ queryKey: ['tablets'], queryFn: () => api.tablets() });
  // Takes the tablet's id as its variable. The rows compare `signOut.variables` with their own id,
  // so only the button that was pressed shows as loading.
  const signOut = useMutation({
    mutationFn: (id: string) => api.signOutTablet(id),
    onSuccess: () => {
      notifications.show({ message: 'The tablet is signed out' });
      // The promise is deliberately not returned: the mutation ends without waiting for the
      // refetch, so the button can stop loading shortly before its row goes. The key must match
      // that of the query above.
      void queryClient.invalidateQueries({ queryKey: ['tablets'] });
    },
  });
  // A password that the contract's schema refuses is stopped here with this message, and no
  // request is made.
  const form = useForm({
    initialValues: { password: '' },
    validate: zodValidate<{ password: string }>(kioskPasswordChange, {
      password: 'At least 8 characters',
    }),
  });
  // Receives the bare password, which the submit handler takes out of the validated form values.
  const change = useMutation({
    mutationFn: (password: string) => api.changeKioskPassword(password),
    onSuccess: () => {
      // Empties the field only on success. After a failure the typed password stays, so the user
      // can try again.
      form.reset();
      notifications.show({ message: 'Kiosk password changed', color: 'green' });
    },
  });

  // While the list loads, neither the table nor the empty message is drawn, because both need
  // `tablets.data`. The empty message needs a loaded list of length 0. One alert serves the list
  // and the sign-out, and the list's error wins when both have failed. An error from the password
  // change is shown in its own card instead.
  return (
    <Stack>
      <Title order={2}>Tablets</Title>
      {(tablets.isError || signOut.isError) && (
        <Alert color="red" role="alert">
          {errorText(tablets.error ?? signOut.error)}
        </Alert>
      )}
      {tablets.data?.length === 0 && <Text c="dimmed">No tablet is signed in.</Text>}
      {tablets.data && tablets.data.length > 0 && (
        <ScrollTable label="Tablets" minWidth={640}>
          <Table striped aria-label="Tablets">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Last used</Table.Th>
                <Table.Th>Browser</Table.Th>
                <Table.Th>Build</Table.Th>
                <Table.Th>Time zone</Table.Th>
                <Table.Th>
                  <VisuallyHidden>Actions</VisuallyHidden>
                </Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {tablets.data.map((tablet) => (
                <Table.Tr key={tablet.id} data-testid="tablet-row">
                  <Table.Td>{formatDateTime(tablet.last_used)}</Table.Td>
                  <Table.Td>{tablet.browser}</Table.Td>
                  <Table.Td>{tablet.build_number}</Table.Td>
                  <Table.Td>{tablet.time_zone}</Table.Td>
                  <Table.Td>
                    <Button
                      size="compact-sm"
                      variant="outline"
                      color="red.9"
                      loading={signOut.isPending && signOut.variables === tablet.id}
                      onClick={() => signOut.mutate(tablet.id)}
                    >
                      Sign out
                    </Button>
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </ScrollTable>
      )}
      <Card withBorder maw={480}>
        <form onSubmit={form.onSubmit(({ password }) => change.mutate(password))} noValidate>
          <Stack>
            <Title order={3} size="h4">
              Change kiosk password
            </Title>
            <Text size="sm" c="dimmed">
              Every tablet is signed out and signs in again with the new password.
            </Text>
            {change.isError && (
              <Alert color="red" role="alert">
                {errorText(change.error)}
              </Alert>
            )}
            <PasswordInput
              label="New kiosk password"
              autoComplete="new-password"
              {...form.getInputProps('password')}
            />
            <Group>
              <Button type="submit" loading={change.isPending}>
                Change kiosk password
              </Button>
            </Group>
          </Stack>
        </form>
      </Card>
    </Stack>
  );
}
