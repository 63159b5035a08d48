/*
 * Runs BackoffRetry on fake timers and checks its waits, its failure reports, and how it reacts to
 * cancel, a second run and a throwing reporter. The helpers supply a retry that waits from 5 up to
 * 300 seconds and a task with a chosen number of failures. A test that involves a wait starts the
 * run without awaiting it, moves the clock, and then looks at the outcome, since awaiting first
 * would block on a timer that nobody advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackoffRetry, BackoffRetryBusyError, type RetryFailureReporter } from './backoff-retry';

const second = 1000;

function introRetry(): BackoffRetry {
  return new BackoffRetry({ initialDelayMs: 5 * second, maxDelayMs: 300 * second });
}

/** A task that fails `failures` times, then succeeds; it records when each attempt started. */
function flakyTask(failures: number) {
  const startedAt: number[] = [];
  const task = vi.fn(async () => {
    startedAt.push(Date.now());
    // The start is recorded before this check, so the length is the attempt number: with two
    // failures, the third call has 3 <= 2 false and succeeds.
    if (startedAt.length <= failures) throw new Error(`failure ${startedAt.length}`);
  });
  return { task, startedAt };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Date.now() is faked too, so the recorded starts count from 0.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('BackoffRetry', () => {
  it('waits 5, 10, 20, 40, 80, 160, 300, 300 s between attempts', async () => {
    const { task, startedAt } = flakyTask(8);
    const reports: number[] = [];
    const run = introRetry().run(task, (_error, attempt) => reports.push(attempt));
    // The async variant lets promises settle between timers; the next wait is set only after the
    // failed attempt has been handled.
    await vi.runAllTimersAsync();
    await expect(run).resolves.toBe(true);
    const waits = startedAt.slice(1).map((at, i) => (at - startedAt[i]!) / second);
    // Doubling after 160 gives 320, which the maximum cuts to 300.
    expect(waits).toEqual([5, 10, 20, 40, 80, 160, 300, 300]);
    expect(reports).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('reports attempts 1 and 2 and succeeds on the third', async () => {
    const { task } = flakyTask(2);
    const reporter = vi.fn<RetryFailureReporter>();
    const run = introRetry().run(task, reporter);
    // One millisecond short of the first wait, so the next step pins its exact end.
    await vi.advanceTimersByTimeAsync(5 * second - 1);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10 * second);
    await expect(run).resolves.toBe(true);
    expect(task).toHaveBeenCalledTimes(3);
    expect(
      reporter.mock.calls.map(([error, attempt]) => [(error as Error).message, attempt]),
    ).toEqual([
      ['failure 1', 1],
      ['failure 2', 2],
    ]);
  });

  it('ends a wait at once on cancel, with no further attempt or report', async () => {
    // No attempt number exceeds Infinity, so the task fails each time.
    const { task } = flakyTask(Infinity);
    const reporter = vi.fn<RetryFailureReporter>();
    const retry = introRetry();
    const run = retry.run(task, reporter);
    await vi.advanceTimersByTimeAsync(5 * second + 3 * second); // inside the 10-second wait
    expect(reporter).toHaveBeenCalledTimes(2);
    let result: boolean | undefined;
    void run.then((value) => (result = value));
    retry.cancel();
    await vi.advanceTimersByTimeAsync(0); // lets the run finish without moving the clock
    expect(result).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.runAllTimersAsync();
    expect(task).toHaveBeenCalledTimes(2);
    expect(reporter).toHaveBeenCalledTimes(2);
  });

  it('does not report a failure that ends after cancel', async () => {
    // `run` calls the task before its first await, so `fail` is already the real reject function
    // when `run` returns.
    let fail: (error: Error) => void = () => undefined;
    const task = () => new Promise<void>((_resolve, reject) => (fail = reject));
    const reporter = vi.fn<RetryFailureReporter>();
    const retry = introRetry();
    const run = retry.run(task, reporter);
    retry.cancel();
    fail(new Error('network down'));
    await expect(run).resolves.toBe(false);
    expect(reporter).not.toHaveBeenCalled();
  });

  it('runs nothing once cancelled', async () => {
    const retry = introRetry();
    retry.cancel();
    const task = vi.fn(async () => undefined);
    await expect(retry.run(task)).resolves.toBe(false);
    expect(task).not.toHaveBeenCalled();
  });

  it('refuses a second run while one is going, and accepts one after it ended', async () => {
    const retry = introRetry();
    const { task } = flakyTask(1);
    const first = retry.run(task);
    // The busy flag is set synchronously, and the refused call throws before the `try`, so it does
    // not clear the first run's flag.
    await expect(retry.run(task)).rejects.toBeInstanceOf(BackoffRetryBusyError);
    await vi.runAllTimersAsync();
    await expect(first).resolves.toBe(true);
    await expect(retry.run(async () => undefined)).resolves.toBe(true);
  });

  it('keeps retrying when the reporter itself throws', async () => {
    const { task } = flakyTask(1);
    const run = introRetry().run(task, () => {
      throw new Error('reporter broke');
    });
    await vi.runAllTimersAsync();
    await expect(run).resolves.toBe(true);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
