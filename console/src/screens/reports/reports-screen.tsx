/*
 * Draws three check-in charts from a single reports request. Each chart sits in a ChartCard that
 * repeats its numbers in a visually hidden table, so chart and table are built side by side from
 * the same data. The label helpers are shared by both, which keeps the axis and the table rows
 * worded alike.
 */
import '@mantine/charts/styles.css';
import { BarChart, DonutChart } from '@mantine/charts';
import { Alert, Card, SimpleGrid, Stack, Table, Text, Title, VisuallyHidden } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useApi } from '../../ui/api-context';
import { errorText } from '../../ui/error-text';

/**
 * Noon local time keeps the label on the right day. A bare date is parsed as midnight UTC, so
 * March 5 would read as Mar 4 in a time zone west of Greenwich. The wording follows the browser's
 * locale.
 */
const shortDay = (day: string) =>
  new Date(`${day}T12:00:00`).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
/**
 * Pads to two digits: 9 becomes "09:00" and 14 stays "14:00".
 */
const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** A chart for the eye (numbers on hover) and the same numbers as a table for screen readers. */
function ChartCard({
  title,
  rows,
  children,
}: {
  /**
   * Names the section and the table, and also picks the first column's heading: a title starting
   * with "New" gets "Kind", any other "When". Rewording a title can therefore change the heading.
   */
  readonly title: string;
  /**
   * Pairs of label and count. The label is the React key of its row, so it must be unique within
   * one chart.
   */
  readonly rows: readonly (readonly [string, number])[];
  /**
   * The visible chart, with any caption; it is drawn above the hidden table.
   */
  readonly children: ReactNode;
}) {
  return (
    <Card withBorder component="section" aria-label={title}>
      <Title order={3} size="h4" mb="sm">
        {title}
      </Title>
      {children}
      <VisuallyHidden>
        <Table aria-label={title}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{title.startsWith('New') ? 'Kind' : 'When'}</Table.Th>
              <Table.Th>Check-ins</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {rows.map(([label, count]) => (
              <Table.Tr key={label}>
                <Table.Td>{label}</Table.Td>
                <Table.Td>{count}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </VisuallyHidden>
    </Card>
  );
}

/** Check-ins over the last 30 days, by hour of day, and new against returning customers. */
export default function ReportsScreen() {
  const api = useApi();
  // One request feeds all three charts, so they appear together.
  const reports = useQuery({ queryKey: ['reports'], queryFn: () => api.reports() });
  // An error replaces the whole screen, title included, even if earlier data is still cached.
  if (reports.isError) {
    return (
      <Alert color="red" role="alert">
        {errorText(reports.error)}
      </Alert>
    );
  }
  // Undefined while the first load runs; until then only the title shows.
  const data = reports.data;
  return (
    <Stack>
      <Title order={2}>Reports</Title>
      {data && (
        <>
          <ChartCard
            title="Check-ins per day, last 30 days"
            rows={data.per_day.map((d) => [shortDay(d.day), d.count])}
          >
            <BarChart
              h={240}
              data={data.per_day.map((d) => ({ day: shortDay(d.day), count: d.count }))}
              dataKey="day"
              series={[{ name: 'count', label: 'Check-ins', color: 'pink.6' }]}
              tickLine="y"
            />
          </ChartCard>
          <SimpleGrid cols={{ base: 1, md: 2 }}>
            <ChartCard
              title="Check-ins by hour of day"
              rows={data.by_hour.map((h) => [hourLabel(h.hour), h.count])}
            >
              <BarChart
                h={220}
                data={data.by_hour.map((h) => ({ hour: hourLabel(h.hour), count: h.count }))}
                dataKey="hour"
                series={[{ name: 'count', label: 'Check-ins', color: 'grape.6' }]}
              />
            </ChartCard>
            <ChartCard
              title="New and returning customers"
              rows={[
                ['New', data.new_vs_returning.new],
                ['Returning', data.new_vs_returning.returning],
              ]}
            >
              <DonutChart
                h={220}
                mx="auto"
                withTooltip
                withLabels
                data={[
                  { name: 'New', value: data.new_vs_returning.new, color: 'grape.6' },
                  { name: 'Returning', value: data.new_vs_returning.returning, color: 'pink.6' },
                ]}
              />
              <Text size="sm" c="dimmed" ta="center">
                {`${data.new_vs_returning.new} new, ${data.new_vs_returning.returning} returning`}
              </Text>
            </ChartCard>
          </SimpleGrid>
        </>
      )}
    </Stack>
  );
}
