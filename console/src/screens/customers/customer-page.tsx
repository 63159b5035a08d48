/*
 * Shows one customer for viewing, editing and, for an owner, erasing. CustomerPage loads the
 * detail into the query cache and hands it to CustomerDetails, which copies it into a form with
 * valuesOf and turns the form back into a request with editOf. The reply to a save or a points
 * change goes into that same cache entry through showDetail, so the heading, points and visits
 * redraw from it. Cached customer lists are marked stale after a save, a points change or an
 * erase.
 */
import {
  Alert,
  Anchor,
  Button,
  Card,
  Checkbox,
  Group,
  Modal,
  NumberInput,
  SimpleGrid,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useDisclosure } from '@mantine/hooks';
import { notifications } from '@mantine/notifications';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { customerEdit, type CustomerDetail, type CustomerEdit } from '../../api/contract';
import { useApi } from '../../ui/api-context';
import { errorText } from '../../ui/error-text';
import { formatDateTime } from '../../ui/format';
import { hrefOf, navigate } from '../../ui/router';
import { useIsOwner } from '../../ui/session-context';
import { zodValidate } from '../../ui/zod-validate';
import { PointsAdjust } from './points-adjust';

/** The form's values: number fields are '' while empty, the flags are check boxes. */
interface EditValues {
  full_name: string;
  /**
   * May hold spaces, brackets and dashes while it is typed; editOf drops them.
   */
  phone: string;
  email: string;
  bd_day: number | '';
  bd_month: number | '';
  bd_year: number | '';
  /**
   * Stands for ask being 1 in the contract, which keeps this flag as a number.
   */
  never_ask_birthday: boolean;
  never_ask_email: boolean;
}

/**
 * A missing birthday part becomes '' because that is how the number inputs hold an empty field. A
 * box is ticked only when its flag is exactly 1. This and editOf mirror each other, so a new field
 * has to be added to both, or it would be shown but not saved.
 */
const valuesOf = (c: CustomerDetail): EditValues => ({
  full_name: c.full_name,
  phone: c.phone,
  email: c.email,
  bd_day: c.bd_day ?? '',
  bd_month: c.bd_month ?? '',
  bd_year: c.bd_year ?? '',
  never_ask_birthday: c.ask === 1,
  never_ask_email: c.ask_email === 1,
});

/**
 * Used by the form's validation setup and again by the save, so both work from one conversion. A
 * phone typed as (555) 000-4444 goes out as 5550004444, an emptied birthday year as null and a
 * ticked box as 1.
 */
const editOf = (v: EditValues): CustomerEdit => ({
  full_name: v.full_name,
  phone: v.phone.replace(/\D/g, ''),
  email: v.email.trim(),
  bd_day: v.bd_day === '' ? null : v.bd_day,
  bd_month: v.bd_month === '' ? null : v.bd_month,
  bd_year: v.bd_year === '' ? null : v.bd_year,
  ask: v.never_ask_birthday ? 1 : 0,
  ask_email: v.never_ask_email ? 1 : 0,
});

/**
 * When a refetch fails the earlier data stays, so the alert and the details can appear together.
 * The details are keyed by customer id: another customer gets a fresh form, while new data for the
 * same one keeps what is being typed.
 */
export function CustomerPage({ id }: { readonly id: string }) {
  const api = useApi();
  // showDetail and the erase step write and drop this entry by the same key, so the three must
  // change together.
  const customer = useQuery({ queryKey: ['customer', id], queryFn: () => api.customer(id) });
  return (
    <Stack>
      <Anchor
        href={hrefOf('/customers')}
        onClick={(event) => {
          // Holds back the browser's own page load so that navigate can switch screens inside the
          // app.
          event.preventDefault();
          navigate('/customers');
        }}
      >
        All customers
      </Anchor>
      {customer.isError && (
        <Alert color="red" role="alert">
          {errorText(customer.error)}
        </Alert>
      )}
      {customer.data && <CustomerDetails key={customer.data.id} customer={customer.data} />}
    </Stack>
  );
}

/**
 * The form takes its starting values from the customer once, on mount; later changes to the prop
 * reach the heading, points and visits but not the input fields.
 */
function CustomerDetails({ customer }: { readonly customer: CustomerDetail }) {
  const api = useApi();
  const isOwner = useIsOwner();
  const queryClient = useQueryClient();
  // The second item is the set of open and close handlers for the dialog, not a function that
  // confirms anything.
  const [confirming, confirm] = useDisclosure();
  // The messages are keyed by field name, so they must follow the names in EditValues. editOf is
  // passed along because the schema describes the request, with nulls and number flags, rather
  // than the form's own values.
  const form = useForm<EditValues>({
    initialValues: valuesOf(customer),
    validate: zodValidate<EditValues>(
      customerEdit,
      {
        full_name: 'Enter the name',
        phone: 'A phone number has ten digits',
        email: 'This is not an e-mail address',
        bd_day: 'A day from 1 to 31',
        bd_month: 'A month from 1 to 12',
        bd_year: 'A year such as 1990',
      },
      editOf,
    ),
  });
  // Takes the full detail the server returned, from a save here or from PointsAdjust. The detail
  // entry is replaced at once; the lists are only invalidated, and the short key matches the list
  // of every search text.
  const showDetail = (detail: CustomerDetail) => {
    queryClient.setQueryData(['customer', detail.id], detail);
    void queryClient.invalidateQueries({ queryKey: ['customers'] });
  };
  // Reached through form.onSubmit, so it runs only with values that passed validation. A failure
  // leaves the fields as typed and shows the error above them.
  const save = useMutation({
    mutationFn: (values: EditValues) => api.updateCustomer(customer.id, editOf(values)),
    onSuccess: (detail) => {
      showDetail(detail);
      // Makes the saved values the new baseline for telling whether the form has unsaved changes.
      form.resetDirty(valuesOf(detail));
      notifications.show({ message: 'Saved', color: 'green' });
    },
  });
  // Started only from the dialog's Erase button. On failure the dialog stays open with the error
  // inside it, since closing happens in onSuccess.
  const erase = useMutation({
    mutationFn: () => api.eraseCustomer(customer.id),
    onSuccess: () => {
      confirm.close();
      // Without this, opening the same id again could show the erased customer from the cache.
      queryClient.removeQueries({ queryKey: ['customer', customer.id] });
      void queryClient.invalidateQueries({ queryKey: ['customers'] });
      notifications.show({ message: 'Customer erased' });
      // Leaves last, as this page no longer has a customer to show.
      navigate('/customers');
    },
  });

  return (
    <Stack>
      <Title order={2}>{customer.full_name || 'No name'}</Title>
      <SimpleGrid cols={{ base: 1, md: 2 }}>
        <Card withBorder>
          <form onSubmit={form.onSubmit((values) => save.mutate(values))} noValidate>
            <Stack>
              <Title order={3} size="h4">
                Details
              </Title>
              {save.isError && (
                <Alert color="red" role="alert">
                  {errorText(save.error)}
                </Alert>
              )}
              <TextInput label="Name" required {...form.getInputProps('full_name')} />
              <TextInput label="Phone" type="tel" required {...form.getInputProps('phone')} />
              <TextInput label="E-mail" type="email" {...form.getInputProps('email')} />
              <Group grow align="flex-start">
                <NumberInput
                  label="Birthday day"
                  min={1}
                  max={31}
                  allowDecimal={false}
                  {...form.getInputProps('bd_day')}
                />
                <NumberInput
                  label="Birthday month"
                  min={1}
                  max={12}
                  allowDecimal={false}
                  {...form.getInputProps('bd_month')}
                />
                <NumberInput
                  label="Birthday year"
                  allowDecimal={false}
                  {...form.getInputProps('bd_year')}
                />
              </Group>
              <Checkbox
                label="Never ask for the birthday"
                {...form.getInputProps('never_ask_birthday', { type: 'checkbox' })}
              />
              <Checkbox
                label="Never ask for the e-mail"
                {...form.getInputProps('never_ask_email', { type: 'checkbox' })}
              />
              <Group justify="space-between">
                <Button type="submit" loading={save.isPending}>
                  Save
                </Button>
                {isOwner && (
                  <Button color="red" variant="outline" onClick={confirm.open}>
                    Erase customer
                  </Button>
                )}
              </Group>
            </Stack>
          </form>
        </Card>
        <Stack>
          <PointsAdjust customer={customer} onChanged={showDetail} />
          <Card withBorder>
            <Title order={3} size="h4" mb="sm">
              Visits
            </Title>
            {customer.visits.length === 0 ? (
              <Text c="dimmed">No visits yet.</Text>
            ) : (
              <Table aria-label="Visits">
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>When</Table.Th>
                    <Table.Th>Points after</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {customer.visits.map((visit) => (
                    <Table.Tr key={visit.time}>
                      <Table.Td>{formatDateTime(visit.time)}</Table.Td>
                      <Table.Td>{visit.points_after}</Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            )}
          </Card>
        </Stack>
      </SimpleGrid>
      <Modal opened={confirming} onClose={confirm.close} title="Erase this customer?" centered>
        <Stack>
          <Text>
            {customer.full_name || 'This customer'}, their visits and points are erased for good.
            This cannot be undone.
          </Text>
          {erase.isError && (
            <Alert color="red" role="alert">
              {errorText(erase.error)}
            </Alert>
          )}
          <Group justify="flex-end">
            <Button variant="default" onClick={confirm.close}>
              Cancel
            </Button>
            <Button color="red" loading={erase.isPending} onClick={() => erase.mutate()}>
              Erase
            </Button>
          </Group>
        </Stack>
      </Modal>
    </Stack>
  );
}
