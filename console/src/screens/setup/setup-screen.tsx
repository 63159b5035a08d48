/*
 * Collects the first-run details, checks them in the browser and sends them in one request. The
 * reply is the signed-in user, so success writes two cache entries, one saying that setup is done
 * and one holding the session, and no separate sign-in follows. A refusal leaves both entries
 * alone and is shown above the fields, with the typed values still in place.
 */
import {
  Alert,
  Button,
  Center,
  Paper,
  PasswordInput,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { setupRequest, type SetupRequest } from '../../api/contract';
import { useApi } from '../../ui/api-context';
import { errorText } from '../../ui/error-text';
import { SESSION_KEY } from '../../ui/session-context';
import { zodValidate } from '../../ui/zod-validate';

/** First run: the shop, its kiosk's sign-in and its owner, created with the setup code. */
export function SetupScreen() {
  const api = useApi();
  const queryClient = useQueryClient();
  // The field names are those of the request body, so the values are sent without any mapping. The
  // schema decides what is valid, and the texts below are the messages given for each field.
  const form = useForm<SetupRequest>({
    initialValues: {
      setup_code: '',
      shop_name: '',
      kiosk_username: '',
      kiosk_password: '',
      owner_email: '',
      owner_password: '',
    },
    validate: zodValidate<SetupRequest>(setupRequest, {
      setup_code: 'Enter the setup code the server printed',
      shop_name: "Enter the shop's name",
      kiosk_username: 'Enter a user name for the kiosk',
      kiosk_password: 'At least 8 characters',
      owner_email: 'Enter an e-mail address',
      owner_password: 'At least 8 characters',
    }),
  });
  // Reached through `form.onSubmit`, which calls `mutate` only when validation passes, so an
  // invalid form sends nothing.
  const setup = useMutation({
    mutationFn: (values: SetupRequest) => api.setup(values),
    onSuccess: (user) => {
      // Written directly instead of being fetched again. Readers of this key learn at once that
      // setup is no longer needed.
      queryClient.setQueryData(['setup'], { needed: false });
      // Puts the new owner in the session entry, the same one the sign-in screen fills.
      queryClient.setQueryData(SESSION_KEY, user);
    },
  });

  // `noValidate` turns off the browser's own checks, so that the messages from the schema are the
  // ones shown.
  return (
    <Center mih="100vh" p="md">
      <Paper component="main" withBorder p="xl" w="100%" maw={480}>
        <form onSubmit={form.onSubmit((values) => setup.mutate(values))} noValidate>
          <Stack>
            <Title order={1} size="h2">
              Create your shop
            </Title>
            <Text size="sm" c="dimmed">
              The setup code is printed by the server when it starts for the first time.
            </Text>
            {setup.isError && (
              <Alert color="red" role="alert" title="The shop was not created">
                {errorText(setup.error)}
              </Alert>
            )}
            <TextInput
              label="Setup code"
              required
              autoComplete="off"
              {...form.getInputProps('setup_code')}
            />
            <TextInput label="Shop name" required {...form.getInputProps('shop_name')} />
            <TextInput
              label="Kiosk user name"
              required
              autoComplete="off"
              {...form.getInputProps('kiosk_username')}
            />
            <PasswordInput
              label="Kiosk password"
              required
              autoComplete="new-password"
              {...form.getInputProps('kiosk_password')}
            />
            <TextInput
              label="Owner e-mail"
              type="email"
              required
              autoComplete="email"
              {...form.getInputProps('owner_email')}
            />
            <PasswordInput
              label="Owner password"
              required
              autoComplete="new-password"
              {...form.getInputProps('owner_password')}
            />
            <Button type="submit" loading={setup.isPending}>
              Create shop
            </Button>
          </Stack>
        </form>
      </Paper>
    </Center>
  );
}
