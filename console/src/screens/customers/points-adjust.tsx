/*
 * Shows a customer's points and their history, and lets the user add or take points with a reason.
 * The form sends a relative change, not a new total, and the server answers with the customer's
 * full updated detail. That detail goes up through onChanged, and the new total and history come
 * back down in the customer prop; no copy of the points is kept here.
 */
import {
  Alert,
  Button,
  Card,
  Group,
  NumberInput,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useMutation } from '@tanstack/react-query';
import { pointsAdjustment, type CustomerDetail } from '../../api/contract';
import { useApi } from '../../ui/api-context';
import { errorText } from '../../ui/error-text';
import { formatDateTime } from '../../ui/format';
import { zodValidate } from '../../ui/zod-validate';

interface Values {
  /**
   * Signed: 5 adds five points and -5 takes five. It is '' while the field is empty.
   */
  change: number | '';
  reason: string;
}

/** The customer's points, and adding or taking some with a reason. */
export function PointsAdjust({
  customer,
  onChanged,
}: {
  readonly customer: CustomerDetail;
  /**
   * Must put the detail where the customer prop comes from, or the old total would stay on screen
   * after a change.
   */
  readonly onChanged: (detail: CustomerDetail) => void;
}) {
  const api = useApi();
  // No conversion is passed to zodValidate here, since the form's fields have the same names as
  // the request's.
  const form = useForm<Values>({
    initialValues: { change: '', reason: '' },
    validate: zodValidate<Values>(pointsAdjustment, {
      change: 'Points to add, or to take with a minus sign',
      reason: 'Say why',
    }),
  });
  const adjust = useMutation({
    // Number also turns '' into 0, so an empty field has to be caught by the validation, which
    // form.onSubmit runs before this.
    mutationFn: (values: Values) =>
      api.adjustPoints(customer.id, { change: Number(values.change), reason: values.reason }),
    onSuccess: (detail) => {
      onChanged(detail);
      // Empties both fields only after success, so that a second submit does not repeat the
      // change; a failed one keeps the input for another try.
      form.reset();
      notifications.show({ message: 'Points changed', color: 'green' });
    },
  });
  return (
    <Card withBorder>
      <form onSubmit={form.onSubmit((values) => adjust.mutate(values))} noValidate>
        <Stack>
          <Title order={3} size="h4">
            Points
          </Title>
          <Text size="xl" fw={700} data-testid="customer-points">
            {customer.points} points
          </Text>
          {adjust.isError && (
            <Alert color="red" role="alert">
              {errorText(adjust.error)}
            </Alert>
          )}
          <Group grow align="flex-start">
            <NumberInput
              label="Points to add or take"
              description="A minus sign takes points"
              allowDecimal={false}
              {...form.getInputProps('change')}
            />
            <TextInput label="Reason" {...form.getInputProps('reason')} />
          </Group>
          <Group>
            <Button type="submit" variant="light" loading={adjust.isPending}>
              Change points
            </Button>
          </Group>
          {customer.points_history.length > 0 && (
            <Table aria-label="Points changes">
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>When</Table.Th>
                  <Table.Th>Change</Table.Th>
                  <Table.Th>Reason</Table.Th>
                  <Table.Th>By</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {customer.points_history.map((entry) => (
                  <Table.Tr key={`${entry.time}-${entry.reason}`}>
                    <Table.Td>{formatDateTime(entry.time)}</Table.Td>
                    <Table.Td>{entry.change > 0 ? `+${entry.change}` : entry.change}</Table.Td>
                    <Table.Td>{entry.reason}</Table.Td>
                    <Table.Td>{entry.by}</Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          )}
        </Stack>
      </form>
    </Card>
  );
}
