/*
 * Checks the e-mail and password fields, sends them to the API and puts the returned user into the
 * shared session entry of the query cache. The component does no navigation itself: whatever reads
 * that entry reacts to the change.
 */
import {
  Alert,
  Button,
  Center,
  Paper,
  PasswordInput,
  Stack,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { signInRequest, type SignInRequest } from '../../api/contract';
import { useApi } from '../../ui/api-context';
import { errorText } from '../../ui/error-text';
import { SESSION_KEY } from '../../ui/session-context';
import { zodValidate } from '../../ui/zod-validate';

/** The console's sign-in page, for the owner and the front desk. */
export function SignInScreen() {
  const api = useApi();
  const queryClient = useQueryClient();
  // Validation runs on submit, before the request, and gives one fixed message for each field.
  const form = useForm<SignInRequest>({
    initialValues: { email: '', password: '' },
    validate: zodValidate<SignInRequest>(signInRequest, {
      email: 'Enter your e-mail address',
      password: 'Enter your password',
    }),
  });
  // A rejected sign-in leaves the session entry untouched. Its message appears above the fields
  // until the next attempt starts, and the form keeps what was typed.
  const signIn = useMutation({
    mutationFn: (values: SignInRequest) => api.signIn(values),
    // Stores the reply itself, so the user does not have to be fetched after signing in.
    onSuccess: (user) => queryClient.setQueryData(SESSION_KEY, user),
  });

  return (
    <Center mih="100vh" p="md">
      <Paper component="main" withBorder p="xl" w="100%" maw={420}>
        <form onSubmit={form.onSubmit((values) => signIn.mutate(values))} noValidate>
          <Stack>
            <Title order={1} size="h2">
              Shop console
            </Title>
            {signIn.isError && (
              <Alert color="red" role="alert" title="Not signed in">
                {errorText(signIn.error)}
              </Alert>
            )}
            <TextInput
              label="E-mail"
              type="email"
              autoComplete="username"
              required
              {...form.getInputProps('email')}
            />
            <PasswordInput
              label="Password"
              autoComplete="current-password"
              required
              {...form.getInputProps('password')}
            />
            <Button type="submit" loading={signIn.isPending}>
              Sign in
            </Button>
          </Stack>
        </form>
      </Paper>
    </Center>
  );
}
