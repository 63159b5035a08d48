/*
 * Imports customers in two server calls, a preview and then a commit. Choosing a file reads its
 * text and sends it for preview, whose rows come back marked as new, duplicate or faulty. Each
 * duplicate starts as skipped, and the radio buttons change its entry in the decisions. The commit
 * sends the same text again with those decisions, and its result takes the place of the preview.
 * Closing the dialog clears the text and both calls, so it opens empty next time.
 */
import {
  Alert,
  Badge,
  Button,
  FileInput,
  Group,
  Modal,
  Radio,
  Stack,
  Table,
  Text,
} from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  duplicateDecision,
  type DuplicateDecision,
  type ImportPreview,
  type ImportResult,
} from '../../api/contract';
import { useApi } from '../../ui/api-context';
import { ScrollTable } from '../../ui/scroll-table';
import { errorText } from '../../ui/error-text';

/** Import from a CSV file: a preview first, each duplicate skipped or updated, then the import. */
export function ImportCsv({
  opened,
  onClose,
}: {
  /**
   * The component can stay mounted while this is false, which is why close has to clear the state
   * itself.
   */
  readonly opened: boolean;
  readonly onClose: () => void;
}) {
  const api = useApi();
  const queryClient = useQueryClient();
  // The text as read from the file, kept because the commit sends the whole of it again rather
  // than a reference to the preview.
  const [csv, setCsv] = useState('');
  const [decisions, setDecisions] = useState<Record<string, DuplicateDecision>>({});
  const preview = useMutation({
    mutationFn: (text: string) => api.previewImport(text),
    // Replaces the whole record, so choices made for an earlier file cannot carry over to lines of
    // the new one. A duplicate that also has a problem gets an entry too, though the table shows
    // only the problem.
    onSuccess: (result: ImportPreview) =>
      setDecisions(
        Object.fromEntries(
          result.rows
            .filter((row) => row.duplicate_of)
            .map((row) => [String(row.line), 'skip' as const]),
        ),
      ),
  });
  // Sends the decisions as they stand at the click; duplicates nobody touched go as 'skip'.
  const commit = useMutation({
    mutationFn: () => api.commitImport({ csv, decisions }),
    // The short key covers the list of every search text, so new and updated customers show up
    // there.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: ['customers'] }),
  });

  // Serves both the Cancel button and the dialog's own closing. The decisions can stay, since the
  // next successful preview overwrites them and no table shows before that.
  const close = () => {
    setCsv('');
    preview.reset();
    commit.reset();
    onClose();
  };
  const choose = async (file: File | null) => {
    // An earlier result would hide the new preview, because the table is drawn only while there is
    // no result.
    commit.reset();
    // The input reports null when no file is selected; the text and preview are then left as they
    // were.
    if (!file) return;
    const text = await file.text();
    // Set together with the preview request, so that the text committed later is the text that was
    // previewed.
    setCsv(text);
    preview.mutate(text);
  };
  // Undefined until a commit succeeds. Once set, it hides the table along with the Import button,
  // so the same preview is not sent twice.
  const result: ImportResult | undefined = commit.data;

  return (
    <Modal opened={opened} onClose={close} title="Import customers from CSV" size="xl">
      <Stack>
        <Text size="sm" c="dimmed">
          Columns: full_name, phone, email, bd_day, bd_month, bd_year, points (as the export writes
          them).
        </Text>
        <FileInput label="CSV file" accept=".csv,text/csv" onChange={(file) => void choose(file)} />
        {(preview.isError || commit.isError) && (
          <Alert color="red" role="alert">
            {errorText(preview.error ?? commit.error)}
          </Alert>
        )}
        {result && (
          <Alert color="green" role="status">
            {`Imported: ${result.created} new, ${result.updated} updated, ${result.skipped} skipped.`}
          </Alert>
        )}
        {preview.data && !result && (
          <>
            <ScrollTable label="Import preview" minWidth={560}>
              <Table aria-label="Import preview">
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>Line</Table.Th>
                    <Table.Th>Name</Table.Th>
                    <Table.Th>Phone</Table.Th>
                    <Table.Th>Points</Table.Th>
                    <Table.Th>What happens</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {preview.data.rows.map((row) => (
                    <Table.Tr key={row.line}>
                      <Table.Td>{row.line}</Table.Td>
                      <Table.Td>{row.full_name}</Table.Td>
                      <Table.Td>{row.phone}</Table.Td>
                      <Table.Td>{row.points}</Table.Td>
                      <Table.Td>
                        {row.problem ? (
                          <Text c="red" size="sm">
                            Left out: {row.problem}
                          </Text>
                        ) : row.duplicate_of ? (
                          <Radio.Group
                            label={`Already a customer: ${row.duplicate_of.full_name}`}
                            value={decisions[String(row.line)] ?? 'skip'}
                            onChange={(value) =>
                              setDecisions((all) => ({
                                ...all,
                                [String(row.line)]: duplicateDecision.parse(value),
                              }))
                            }
                          >
                            <Group mt={4}>
                              <Radio value="skip" label="Skip" />
                              <Radio value="update" label="Update" />
                            </Group>
                          </Radio.Group>
                        ) : (
                          <Badge variant="light">New customer</Badge>
                        )}
                      </Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            </ScrollTable>
            <Group justify="flex-end">
              <Button variant="default" onClick={close}>
                Cancel
              </Button>
              <Button loading={commit.isPending} onClick={() => commit.mutate()}>
                Import
              </Button>
            </Group>
          </>
        )}
      </Stack>
    </Modal>
  );
}
