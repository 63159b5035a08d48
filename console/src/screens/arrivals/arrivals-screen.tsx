/*
 * Shows one cached query result: the arrivals list, its count and the average wait. A pushed
 * arrival or a successful "Mark served" first patches that cache entry, so the table changes at
 * once, and then invalidates it, so the back-end's own figures replace the patched ones. The page
 * keeps no copy of the list in component state, which leaves the cache as the one place to update.
 */
import {
  Alert,
  Badge,
  Button,
  Card,
  Group,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Title,
} from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { Arrival, ArrivalsToday } from '../../api/contract';
import { useApi } from '../../ui/api-context';
import { ScrollTable } from '../../ui/scroll-table';
import { errorText } from '../../ui/error-text';
import { formatMinutes, formatTime } from '../../ui/format';

/**
 * The query, the push handler and the mutation must all use this key; a patch written under
 * another key would not reach the page.
 */
const ARRIVALS_KEY = ['arrivals', 'today'] as const;

/** Today's arrivals, newest first, updated live as customers check in. */
export default function ArrivalsScreen() {
  const api = useApi();
  const queryClient = useQueryClient();
  // Besides the invalidations below, the query is fetched again every minute while the page is
  // mounted, so the shown wait moves on even when no event comes in.
  const arrivals = useQuery({
    queryKey: ARRIVALS_KEY,
    queryFn: () => api.arrivalsToday(),
    // The average wait grows while nobody is served.
    refetchInterval: 60_000,
  });

  // The inner arrow returns what onArrival returns, and React runs that as the cleanup when the
  // page unmounts or a dependency changes. Dropping the return would leave old listeners in place.
  useEffect(
    () =>
      api.onArrival((arrival) => {
        // An arrival already in the list, for instance because a refetch brought it first, leaves
        // the entry as it is, so it is neither shown nor counted twice. A new one goes on top and
        // raises the count, say from 2 to 3. Before the first load `today` is undefined and stays
        // so.
        queryClient.setQueryData<ArrivalsToday>(ARRIVALS_KEY, (today) =>
          today && !today.arrivals.some((a) => a.id === arrival.id)
            ? { ...today, arrivals: [arrival, ...today.arrivals], count: today.count + 1 }
            : today,
        );
        // The average wait is the back-end's to compute.
        void queryClient.invalidateQueries({ queryKey: ARRIVALS_KEY });
      }),
    [api, queryClient],
  );

  // The row changes only once the back-end has answered; until then its button shows as loading.
  // The button compares `variables`, the id of the latest call, with its own row, so the other
  // rows' buttons do not spin.
  const markServed = useMutation({
    mutationFn: (id: string) => api.markServed(id),
    onSuccess: (served: Arrival) => {
      // Swaps in the arrival the back-end returned and keeps its position. The count stays, since
      // a served customer has still checked in today. If nothing is loaded yet, undefined is
      // passed through.
      queryClient.setQueryData<ArrivalsToday>(
        ARRIVALS_KEY,
        (today) =>
          today && {
            ...today,
            arrivals: today.arrivals.map((a) => (a.id === served.id ? served : a)),
          },
      );
      // Serving someone changes who is waiting, so the average has to be fetched again.
      void queryClient.invalidateQueries({ queryKey: ARRIVALS_KEY });
    },
  });

  // The error and the data are tested separately: when a refetch fails, the query keeps its last
  // data, so the table stays visible under the alert.
  return (
    <Stack>
      <Title order={2}>Arrivals</Title>
      {arrivals.isError && (
        <Alert color="red" role="alert">
          {errorText(arrivals.error)}
        </Alert>
      )}
      {markServed.isError && (
        <Alert color="red" role="alert">
          {errorText(markServed.error)}
        </Alert>
      )}
      {arrivals.data && (
        <>
          <SimpleGrid cols={{ base: 2, sm: 3 }}>
            <Card withBorder>
              <Text size="sm" c="dimmed">
                Checked in today
              </Text>
              <Text size="xl" fw={700} data-testid="arrivals-count">
                {arrivals.data.count}
              </Text>
            </Card>
            <Card withBorder>
              <Text size="sm" c="dimmed">
                Average wait
              </Text>
              <Text size="xl" fw={700} data-testid="arrivals-wait">
                {formatMinutes(arrivals.data.average_wait_minutes)}
              </Text>
            </Card>
          </SimpleGrid>
          {arrivals.data.arrivals.length === 0 ? (
            <Text c="dimmed">Nobody has checked in yet today.</Text>
          ) : (
            <ScrollTable label="Today's arrivals" minWidth={640}>
              <Table striped aria-label="Today's arrivals">
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>Time</Table.Th>
                    <Table.Th>Name</Table.Th>
                    <Table.Th>Status</Table.Th>
                    <Table.Th>Phone</Table.Th>
                    <Table.Th>Visit</Table.Th>
                    <Table.Th>Points</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {arrivals.data.arrivals.map((arrival) => (
                    <Table.Tr key={arrival.id} data-testid="arrival-row">
                      <Table.Td>{formatTime(arrival.time)}</Table.Td>
                      <Table.Td>{arrival.name || 'No name yet'}</Table.Td>
                      <Table.Td>
                        {arrival.served ? (
                          <Badge color="teal.9">Served</Badge>
                        ) : (
                          <Group>
                            <Button
                              size="compact-sm"
                              loading={markServed.isPending && markServed.variables === arrival.id}
                              onClick={() => markServed.mutate(arrival.id)}
                            >
                              Mark served
                            </Button>
                          </Group>
                        )}
                      </Table.Td>
                      <Table.Td>{arrival.phone_masked}</Table.Td>
                      <Table.Td>
                        <Badge variant="light" color={arrival.first_visit ? 'grape' : 'gray'}>
                          {arrival.first_visit ? 'New' : 'Returning'}
                        </Badge>
                      </Table.Td>
                      <Table.Td>{arrival.points}</Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            </ScrollTable>
          )}
        </>
      )}
    </Stack>
  );
}
