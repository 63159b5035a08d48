/*
 * Loads the whole audit log with one query and narrows it to the picked day in the browser, so
 * changing the day sends no request. The rows keep the order in which the back-end returned them.
 */
import '@mantine/dates/styles.css';
import { Alert, Stack, Table, Text, Title } from '@mantine/core';
import { DatePickerInput } from '@mantine/dates';
import dayjs from 'dayjs';
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useApi } from '../../ui/api-context';
import { ScrollTable } from '../../ui/scroll-table';
import { errorText } from '../../ui/error-text';
import { formatDateTime } from '../../ui/format';

/** Who did what in the console, newest first (the owner's page). */
export default function AuditScreen() {
  const api = useApi();
  const log = useQuery({ queryKey: ['audit'], queryFn: () => api.auditLog() });
  /** "2027-01-04", or null for every day. */
  const [day, setDay] = useState<string | null>(null);
  // Until the log is loaded this is an empty list. The day is taken in the browser's time zone: an
  // entry at 02:00 UTC on 4 January belongs to 3 January in New York.
  const entries = (log.data ?? []).filter(
    (entry) => day === null || dayjs(entry.time).format('YYYY-MM-DD') === day,
  );
  // The empty text waits for log.data, so it does not show while loading. The row key includes the
  // index because two entries can have the same time. Clearing the picker gives null, which brings
  // back every day.
  return (
    <Stack>
      <Title order={2}>Audit log</Title>
      {log.isError && (
        <Alert color="red" role="alert">
          {errorText(log.error)}
        </Alert>
      )}
      <DatePickerInput
        label="Day"
        placeholder="Every day"
        clearable
        maw={240}
        value={day}
        onChange={(value) => setDay(value === null ? null : dayjs(value).format('YYYY-MM-DD'))}
      />
      {log.data && entries.length === 0 && <Text c="dimmed">Nothing was done on that day.</Text>}
      {entries.length > 0 && (
        <ScrollTable label="Audit log" minWidth={560}>
          <Table striped aria-label="Audit log">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>When</Table.Th>
                <Table.Th>Who</Table.Th>
                <Table.Th>What</Table.Th>
                <Table.Th>Detail</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {entries.map((entry, index) => (
                <Table.Tr key={`${entry.time}-${index}`}>
                  <Table.Td>{formatDateTime(entry.time)}</Table.Td>
                  <Table.Td>{entry.actor}</Table.Td>
                  <Table.Td>{entry.action}</Table.Td>
                  <Table.Td>{entry.detail}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </ScrollTable>
      )}
    </Stack>
  );
}
