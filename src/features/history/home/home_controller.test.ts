/*
 * Checks the home controller's loading, row order, tile targets, error keeping, reloads and status
 * timer. Most tests go through a scripted HTTP server and the device storage, both reset before
 * each test; the timer test passes in its own sources and uses fake time. The tests set the
 * answers first, then load, then read the controller's fields. Status lookups are not awaited by
 * the load, so checks on them poll with waitFor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../../json/json_codec';
import { scriptedServer } from '../../../../test/http_server';
import { HomeController } from './home_controller';

// The home tab's loads against a real HTTP server, without a screen.

let historyBody = '';
/**
 * Workflow step the server reports per transfer id; an id left out gets the 404 below, which
 * stands for a failed lookup.
 */
const stepById = new Map<string, number>();
/**
 * The handler reads historyBody and stepById at request time, so a test may change them between
 * two loads.
 */
const server = scriptedServer((req) => {
  if (req.url === '/api/all-transactions') return { body: historyBody };
  if (req.url === '/api/dashboard') return { body: '{"status": true, "data": {"total_balance": "5.00"}}' };
  // Takes the id out of the path: "/transactions/x/status" gives "x", and a path of another shape
  // gives undefined.
  const id = /\/transactions\/([^/]+)\/status/.exec(req.url)?.[1];
  if (id && stepById.has(id))
    return { body: JSON.stringify({ status: true, workflow: { current_step: stepById.get(id) } }) };
  return { status: 404, body: '{"status": false}' };
});

const row = (id: string, date: string): JsonMap => ({
  transactionID: id,
  transactionDate: date,
  transactionMemberName: id,
});
const requested = (part: string) => server.requests.filter((r) => r.url.includes(part)).length;
/**
 * A short real wait that gives unawaited requests time to reach the server or finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

let controller: HomeController;
beforeEach(async () => {
  // Emptied in place, since the server object holds this same array and the counts must start from
  // zero.
  server.requests.length = 0;
  stepById.clear();
  historyBody = '{"transactions": []}';
  await AsyncStorage.clear();
  // Gives the device side an empty but well-formed history, so a test that cares only about server
  // rows gets no extra ones.
  await AsyncStorage.setItem('velmora_successful_transactions', '{"transactions": []}');
  controller = new HomeController();
});
afterEach(async () => {
  // Disposed before the wait, so late answers arrive at a controller that is already closed and do
  // not run into the next test.
  controller.dispose();
  await settle();
});

test('server and device rows are joined as they are (twice when in both), newest date text first', async () => {
  historyBody = JSON.stringify({
    transactions: [row('a', '2025-01-01 10:00:00'), row('b', '2025-03-01 10:00:00')],
  });
  await AsyncStorage.setItem(
    'velmora_successful_transactions',
    JSON.stringify({ transactions: [row('a', '2025-01-01 10:00:00'), row('c', 'soon')] }),
  );
  await controller.getTransactionsFromApi();
  // The order compares date texts, not parsed dates: "soon" sorts above "2025-03-01" because "s"
  // comes after "2". Row "a" is on both sides and so stays twice.
  expect(controller._transactions.map((r) => r.transactionID)).toEqual(['c', 'b', 'a', 'a']);
  expect(controller._transactions[0].dateGroup).toBe('Unknown');
});

// Each case gives the step the server reports and the expected target: the transfer id, or null
// for the activities tab.
test.each([
  ['no entry yet', undefined, 'x'],
  ['step 5', 5, 'x'],
  ['step 6 leads to the activities tab', 6, null],
  ['step 7 still opens its status', 7, 'x'],
])('a home tile with %s', async (_name, step, target) => {
  historyBody = JSON.stringify({ transactions: [row('x', '2025-01-01 10:00:00')] });
  // Without a step the lookup answers 404, which covers the case of a transfer with no real entry
  // yet.
  if (step !== undefined) stepById.set('x', step);
  await controller.getTransactionsFromApi();
  // The load's status pass stores an entry, or a placeholder when the lookup fails.
  await waitFor(() => expect(controller._statusCache.has('x')).toBe(true));
  expect(controller.statusTarget(controller._transactions[0])).toBe(target);
  // A row without an id has no status to open, whatever the cache holds.
  expect(controller.statusTarget({ transactionMemberName: 'no id' })).toBeNull();
});

test('an error answer is kept until a later load succeeds', async () => {
  historyBody = '{"errors": ["bad"]}';
  await controller.getTransactionsFromApi();
  // The whole answer is kept as the error, not just its message.
  expect(controller.loadError).toEqual({ errors: ['bad'] });
  expect(controller.isLoading).toBe(false);
  historyBody = JSON.stringify({ transactions: [row('a', '2025-01-01 10:00:00')] });
  await controller.getTransactionsFromApi();
  expect(controller.loadError).toBeNull();
  expect(controller._transactions).toHaveLength(1);
});

test('the first environment notice only marks it; later ones reload summary, history and statuses', async () => {
  historyBody = JSON.stringify({ transactions: [row('a', '2025-01-01 10:00:00')] });
  controller.onEnvironmentChange();
  await settle();
  // Waiting first makes the zeros meaningful: a request wrongly sent by the first notice would
  // have had time to arrive.
  expect([requested('/all-transactions'), requested('/dashboard')]).toEqual([0, 0]);
  controller.onEnvironmentChange();
  await waitFor(() => expect([requested('/all-transactions'), requested('/dashboard')]).toEqual([1, 1]));
  await waitFor(() => expect(controller.summaryLoading).toBe(false));
  expect(controller.summary).toEqual({ total_balance: '5.00' });
});

test('the status timer looks up the first four rows every 30 seconds until disposed', async () => {
  jest.useFakeTimers();
  // The finally block matters beyond this test: the shared afterEach waits on a timeout, which
  // would not fire by itself under fake timers.
  try {
    const looked: string[] = [];
    // Six rows with rising dates, r0 on 1 January up to r5 on 6 January, so newest first begins
    // with r5.
    const rows = Array.from({ length: 6 }, (_, i) => row(`r${i}`, `2025-01-0${i + 1} 10:00:00`));
    const c = new HomeController({
      history: async () => ({ transactions: rows }),
      deviceRows: async () => ({ transactions: [] }),
      dashboard: async () => ({ status: false }),
      fetchStatus: async (id) => {
        // Records each lookup, so the array shows both the order and the number of calls.
        looked.push(id);
        return { current_step: 2 };
      },
    });
    c.start();
    // Moves time a little so that the pending promises of the first load settle, well short of the
    // 30-second tick.
    await jest.advanceTimersByTimeAsync(10);
    expect(looked).toEqual(['r5', 'r4', 'r3', 'r2']);
    await jest.advanceTimersByTimeAsync(30_000);
    // Four lookups from the load plus four from one tick make eight.
    expect(looked).toHaveLength(8);
    c.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    // Two more intervals pass after disposal and the count stays at eight, so the timer has
    // stopped.
    expect(looked).toHaveLength(8);
  } finally {
    jest.useRealTimers();
  }
});
