/*
 * Chooses between the customer list and a single customer's page from the rest of the URL path.
 * The list sends its search text to the server after a short pause in typing and caches the
 * results per text. Rows link back to this screen with the customer's id encoded in the path,
 * which CustomersScreen decodes again. For an owner the list also offers a CSV download and the
 * import dialog, whose success refreshes the cached lists.
 */
import { Anchor, Alert, Button, Group, Stack, Table, Text, TextInput, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { keepPreviousData, useMutation, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useApi } from '../../ui/api-context';
import { ScrollTable } from '../../ui/scroll-table';
import { errorText } from '../../ui/error-text';
import { formatDateTime } from '../../ui/format';
import { hrefOf, navigate } from '../../ui/router';
import { useIsOwner } from '../../ui/session-context';
import { CustomerPage } from './customer-page';
import { ImportCsv } from './import-csv';

/** The shop's customers: search, open one; the owner also exports and imports them. */
export default function CustomersScreen({ subPath }: { readonly subPath: string }) {
  // Removes one leading slash and undoes the encodeURIComponent used in the row links, so "/a%20b"
  // gives the id "a b". Nothing after the slash means the list.
  const id = decodeURIComponent(subPath.replace(/^\//, ''));
  if (id !== '') return <CustomerPage id={id} />;
  return <CustomerList />;
}

/**
 * A browser downloads in-memory text through a link, so a temporary one is made and clicked
 * without being added to the page.
 */
function saveFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // Frees the blob that the URL keeps alive; it has to come after the click, which still needs the
  // URL.
  URL.revokeObjectURL(url);
}

function CustomerList() {
  const api = useApi();
  const isOwner = useIsOwner();
  // Follows each keystroke and feeds the input; the requests use the delayed copy below.
  const [search, setSearch] = useState('');
  // Changes only once typing has rested for 250 ms, so typing "ana" quickly causes one search
  // rather than three. The first, empty search is not delayed.
  const [query] = useDebouncedValue(search, 250);
  const [importing, setImporting] = useState(false);
  // Each search text has its own cache entry, and all of them share the 'customers' prefix that
  // saves, erases and imports invalidate.
  const customers = useQuery({
    queryKey: ['customers', query],
    queryFn: () => api.searchCustomers(query),
    // The last results stay while the next ones load, so the list does not flicker as one types.
    placeholderData: keepPreviousData,
  });
  // A mutation rather than a query, so the export runs on a click and not on mount or refocus.
  const exportCsv = useMutation({
    mutationFn: () => api.exportCustomers(),
    onSuccess: (csv) => saveFile('customers.csv', csv),
  });

  return (
    <Stack>
      <Group justify="space-between">
        <Title order={2}>Customers</Title>
        {isOwner && (
          <Group>
            <Button
              variant="default"
              loading={exportCsv.isPending}
              onClick={() => exportCsv.mutate()}
            >
              Export CSV
            </Button>
            <Button variant="default" onClick={() => setImporting(true)}>
              Import CSV
            </Button>
          </Group>
        )}
      </Group>
      {isOwner && <ImportCsv opened={importing} onClose={() => setImporting(false)} />}
      {exportCsv.isError && (
        <Alert color="red" role="alert">
          {errorText(exportCsv.error)}
        </Alert>
      )}
      <TextInput
        label="Search customers"
        description="By name or phone number"
        type="search"
        value={search}
        onChange={(event) => setSearch(event.currentTarget.value)}
      />
      {customers.isError && (
        <Alert color="red" role="alert">
          {errorText(customers.error)}
        </Alert>
      )}
      {customers.data?.length === 0 && <Text c="dimmed">No customer matches.</Text>}
      {customers.data && customers.data.length > 0 && (
        <ScrollTable label="Customers" minWidth={480}>
          <Table striped aria-label="Customers">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Name</Table.Th>
                <Table.Th>Phone</Table.Th>
                <Table.Th>Points</Table.Th>
                <Table.Th>Last visit</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {customers.data.map((customer) => (
                <Table.Tr key={customer.id}>
                  <Table.Td>
                    <Anchor
                      href={hrefOf(`/customers/${encodeURIComponent(customer.id)}`)}
                      onClick={(event) => {
                        // The row's href stays a real address, but the click is handled in the app
                        // without a page load.
                        event.preventDefault();
                        navigate(`/customers/${encodeURIComponent(customer.id)}`);
                      }}
                    >
                      {customer.full_name || 'No name'}
                    </Anchor>
                  </Table.Td>
                  <Table.Td>{customer.phone}</Table.Td>
                  <Table.Td>{customer.points}</Table.Td>
                  <Table.Td>
                    {customer.last_visit ? formatDateTime(customer.last_visit) : '–'}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </ScrollTable>
      )}
    </Stack>
  );
}
