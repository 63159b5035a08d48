/*
 * Runs the arrivals page against a fake back-end and checks the table, the count and the average
 * wait after loading, after a pushed arrival and after marking one served. The expected numbers
 * build on two starting arrivals, of which only Bao Tran is still waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { arrivalOf } from '../../testing/fake-console-api';
import { renderConsole } from '../../testing/render-console';

/**
 * Cell 1 is the Name column, after Time, so reordering the columns means changing this index.
 */
const rowNames = () =>
  screen
    .getAllByTestId('arrival-row')
    .map((row) => within(row).getAllByRole('cell')[1]?.textContent);

describe('arrivals', () => {
  it('lists today’s arrivals newest first with the count and the average wait of those waiting', async () => {
    renderConsole({ path: '/arrivals', as: 'front-desk' });
    await screen.findByText('Bao Tran');
    expect(rowNames()).toEqual(['Bao Tran', 'Ana Lopez']);
    expect(screen.getByTestId('arrivals-count').textContent).toBe('2');
    // Only Bao waits, since 9:40 with "now" at 10:00.
    expect(screen.getByTestId('arrivals-wait').textContent).toBe('20 min');
    expect(within(screen.getAllByTestId('arrival-row')[0]!).getByText('••••••2222')).toBeTruthy();
  });

  it('shows a new arrival as soon as the back-end pushes it', async () => {
    const { api } = renderConsole({ path: '/arrivals', as: 'front-desk' });
    await screen.findByText('Bao Tran');
    // The push comes from outside React's own events; act lets the resulting updates settle before
    // the test goes on.
    act(() => {
      api.pushArrival(
        arrivalOf(
          'a3',
          { id: 'c3', full_name: 'Chloe Smith', phone: '5550003333', points: 10 },
          '2027-01-04T09:55:00.000Z',
        ),
      );
    });
    expect(await screen.findByText('Chloe Smith')).toBeTruthy();
    expect(rowNames()[0]).toBe('Chloe Smith');
    // The average is (20 + 5) / 2 = 12.5 minutes, shown as 13.
    await waitFor(() => expect(screen.getByTestId('arrivals-count').textContent).toBe('3'));
    // Bao (20 min) and Chloe (5 min) wait.
    await waitFor(() => expect(screen.getByTestId('arrivals-wait').textContent).toBe('13 min'));
  });

  it('marks an arrival served', async () => {
    const { api } = renderConsole({ path: '/arrivals', as: 'front-desk' });
    const row = (await screen.findByText('Bao Tran')).closest('tr')!;
    fireEvent.click(within(row).getByRole('button', { name: 'Mark served' }));
    // `row` was taken before the click and is still valid, because rows are keyed by arrival id
    // and React keeps the element.
    await waitFor(() => expect(within(row).getByText('Served')).toBeTruthy());
    expect(within(row).queryByRole('button', { name: 'Mark served' })).toBeNull();
    expect(api.arrivals.find((a) => a.id === 'a2')?.served).toBe(true);
    // With nobody waiting there is no average, so a dash appears instead of a number.
    await waitFor(() => expect(screen.getByTestId('arrivals-wait').textContent).toBe('–'));
  });
});
