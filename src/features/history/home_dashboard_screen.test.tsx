/*
 * Renders the home tab inside its shell and checks what it shows and where its presses lead. The
 * server's answers come from three shared variables that a test fills before it calls `openHome`,
 * which returns once the summary is there and the row placeholders are gone. The handler reads
 * those variables at each request, so a test may also change them midway and trigger a reload.
 * Status chips arrive later than that, so tests that need them wait once more.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';

import type { JsonMap } from '../../json/json_codec';
import { createAppStores } from '../../app/app_stores';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { scriptedServer } from '../../../test/http_server';

// The home tab inside the shell, against a real HTTP server scripted per route.

let historyBody = '';
/**
 * Sent as the `data` of a successful dashboard answer. Left empty, the request still succeeds but
 * carries no counters.
 */
let dashboard: JsonMap = {};
/**
 * Workflow step by transaction id. The status request of an id that is missing here falls through
 * to the 404 answer.
 */
const stepById = new Map<string, number>();

/**
 * The routes are tried in order, and the variables are read when a request arrives, not when the
 * server is set up.
 */
const server = scriptedServer((req) => {
  // Matches by prefix, so anything after the path, such as a query string, makes no difference.
  if (req.url.startsWith('/api/all-transactions')) return { body: historyBody };
  if (req.url === '/api/dashboard') return { body: JSON.stringify({ status: true, data: dashboard }) };
  // Takes the id out of the path: `/api/transactions/t7/status` gives `t7`. Other addresses give
  // undefined and end in the 404.
  const id = /\/transactions\/([^/]+)\/status/.exec(req.url)?.[1];
  if (id && stepById.has(id)) {
    const step = stepById.get(id)!;
    return {
      body: JSON.stringify({
        status: true,
        workflow: { current_step: step, current_label: `Label ${id}`, steps: [] },
      }),
    };
  }
  return { status: 404, body: '{"status": false, "message": "no"}' };
});

/**
 * Builds rows from oldest to newest: `t1` is a credit of 10.00 on 10 January, `t7` a debit of
 * 70.00 on 16 January. The day is 10 plus the index, so more than 22 rows would run past the end
 * of the month.
 */
const rows = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({
    transactionID: `t${i + 1}`,
    transactionDate: `2025-01-${String(10 + i).padStart(2, '0')} 10:00:00.000`,
    transactionAmount: `${(i + 1) * 10}.00`,
    transactionType: i === 0 ? 'credit' : 'debit',
    transactionMemberName: `Member ${i + 1}`,
  }));

// Resets what the tests share, so that no answer, step or recorded request leaks into the next
// one. The storage is cleared before the empty list is written; the other way round the list would
// be wiped too.
beforeEach(async () => {
  // Empties the recorded list in place, so the server and the tests keep looking at the same
  // array.
  server.requests.length = 0;
  stepById.clear();
  historyBody = JSON.stringify({ transactions: [] });
  dashboard = {};
  await AsyncStorage.clear();
  await AsyncStorage.setItem('velmora_successful_transactions', '{"transactions": []}');
});

/**
 * Opens the tab for the given user and waits until it has loaded. The stores are returned so that
 * a test can drive them afterwards, and without an argument each call gets new ones.
 */
async function openHome(user: JsonMap, stores = createAppStores()) {
  renderPage('TabbedLayoutComponent', { params: { user }, stores });
  await screen.findByTestId('home-dashboard');
  // Loaded: every answer here carries a summary, and the rows' placeholders are gone.
  await waitFor(() => {
    expect(screen.getByTestId('role-summary')).toBeTruthy();
    // `queryAll` gives an empty list when nothing matches, where `getAll` would throw and keep the
    // wait from ever ending.
    expect(screen.queryAllByTestId('shimmer-transaction').length).toBe(0);
  });
  return stores;
}

/**
 * Gives one `[value, title]` pair per card, in display order. The raw children are compared, so
 * spaces and quotes count: `'0 '` differs from `'0'`.
 */
const cardValues = () =>
  screen
    .getAllByTestId('summary-card')
    .map((card) =>
      [within(card).getByTestId('summary-value'), within(card).getByTestId('summary-title')].map(
        (t) => t.props.children,
      ),
    );
/**
 * Button labels in display order, so the comparisons also pin which action comes first.
 */
const actionLabels = () =>
  within(screen.getByTestId('quick-actions'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('summary and quick actions by role', () => {
  test('customer: greeting, three cards, only MTU', async () => {
    dashboard = { active_transactions_count: 2, bank_accounts_count: 1, total_balance: '9850.00' };
    await openHome({ first_name: 'Ana', role: 'customer' });
    expect(screen.getByText('Hello, Ana!')).toBeTruthy();
    expect(cardValues()).toEqual([
      ['2', 'Active Txns'],
      ['1', 'Accounts'],
      ['₽ 9850.00', 'Total Balance'],
    ]);
    expect(actionLabels()).toEqual(['MTU']);
  });

  test('" Admin ": admin cards from the normalised role, zeros without stats, no Admin action', async () => {
    // The spaces and the capital still give the five admin cards, but the action list needs the
    // exact text `admin`. Without a first name the greeting falls back to "User".
    await openHome({ role: ' Admin ' });
    expect(screen.getByText('Hello, User!')).toBeTruthy();
    expect(cardValues().map(([v]) => v)).toEqual(['0', '0', '0', '0', '₽0']);
    expect(actionLabels()).toEqual(['MTU']);
  });

  test('exact "admin" gets the Admin action first', async () => {
    // Only two of the five figures are sent; the other three cards must fall back to 0.
    dashboard = { stats: { pending_payments: 3, total_volume: 1200.5 } };
    await openHome({ role: 'admin' });
    expect(actionLabels()).toEqual(['Admin', 'MTU']);
    expect(cardValues().map(([v]) => v)).toEqual(['3', '0', '0', '0', '₽1200.5']);
  });

  test('exchanger with two liquidity entries: four cards and the Queue action', async () => {
    // The empty second entry still counts towards "Active Liquidity" and gets its own card. With
    // no cash, currency or city it reads `0 ` with a trailing space, over the title "City".
    dashboard = {
      pending_deliveries_count: 4,
      liquidity: [{ available_city: 'Kabul', available_cash: 50000, currency_code: 'AFN' }, {}],
    };
    await openHome({ role: 'exchanger' });
    expect(cardValues()).toEqual([
      ['4', 'Pending Deliveries'],
      ['2', 'Active Liquidity'],
      ['50000 AFN', 'Kabul'],
      ['0 ', 'City'],
    ]);
    expect(actionLabels()).toEqual(['Queue', 'MTU']);
  });

  test('no role: one "Unknown Role" card showing two double quotes', async () => {
    await openHome({});
    expect(cardValues()).toEqual([['""', 'Unknown Role']]);
  });

  // Pins the edge of the layout switch: 800 still scrolls sideways, 801 does not.
  test.each([
    [801, false],
    [800, true],
  ])('at width %i the cards scroll in one row: %s', async (width, horizontal) => {
    const saved = Dimensions.get('window');
    // Setting the metrics notifies mounted components, so it runs inside `act`.
    act(() => Dimensions.set({ window: { ...saved, width }, screen: { ...saved, width } }));
    try {
      await openHome({ role: 'customer' });
      // `Boolean` lets an absent `horizontal` prop count the same as false.
      expect(Boolean(screen.getByTestId('role-summary').props.horizontal)).toBe(horizontal);
      expect(Boolean(screen.getByTestId('quick-actions').props.horizontal)).toBe(horizontal);
    } finally {
      // The metrics are global to this file's tests, so they are restored even when an expectation
      // fails.
      act(() => Dimensions.set({ window: saved, screen: saved }));
    }
  });
});

describe('recent activity', () => {
  test('seven rows show the five newest; statuses only for the first four', async () => {
    historyBody = JSON.stringify({ transactions: rows(7) });
    // `t3` has a step ready as well, so its missing chip proves that it was not asked for, rather
    // than that the server had no answer.
    for (const id of ['t7', 't6', 't5', 't4', 't3']) stepById.set(id, 3);
    await openHome({ role: 'customer' });
    await waitFor(() => expect(screen.getAllByTestId('status-chip')).toHaveLength(4));
    const names = screen
      .getAllByTestId('home-activity-tile')
      .map((t) => within(t).getByText(/^Member \d$/).props.children);
    expect(names).toEqual(['Member 7', 'Member 6', 'Member 5', 'Member 4', 'Member 3']);
    // The fifth row, `t3`, stays on the pending chip. Test ids match in full, so this one is not
    // among the four counted above.
    expect(screen.getAllByTestId('status-chip-pending')).toHaveLength(1);
    // Splitting `/api/transactions/t7/status` at the slashes puts the id at index 3. The order
    // shows that the newest row is asked for first.
    expect(server.requests.filter((r) => r.url.endsWith('/status')).map((r) => r.url.split('/')[3])).toEqual([
      't7',
      't6',
      't5',
      't4',
    ]);
    expect(screen.getByText('- ₽ 70.00')).toBeTruthy();
  });

  test('a row at step 7 opens the status screen', async () => {
    historyBody = JSON.stringify({ transactions: rows(2) });
    // The newer row stays one step short, so the press below has to act on the step of its own
    // row.
    stepById.set('t2', 6);
    stepById.set('t1', 7);
    await openHome({ role: 'customer' });
    // Both chips must be in before the press, because the target depends on the loaded step.
    await waitFor(() => expect(screen.getAllByTestId('status-chip')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Member 1' }));
    await waitFor(() =>
      expect(stackRouteNames()).toEqual(['TabbedLayoutComponent', 'TransactionStatusScreen']),
    );
  });

  test('step 6 goes to the activities tab', async () => {
    historyBody = JSON.stringify({ transactions: rows(1) });
    // One step below the 7 that opens the status page in the test above.
    stepById.set('t1', 6);
    await openHome({ role: 'customer' });
    await waitFor(() => expect(screen.getAllByTestId('status-chip')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Member 1' }));
    expect(await screen.findByTestId('all-activities')).toBeTruthy();
  });

  test('an answer whose keys include "errors" shows the error; a later reload shows the rows', async () => {
    historyBody = '{"errors": ["bad"]}';
    const stores = await openHome({ role: 'customer' });
    expect(screen.getByText('Error loading data')).toBeTruthy();
    historyBody = JSON.stringify({ transactions: rows(1) });
    // Imitates a live update: the counter moves, then the listeners are told. The new history body
    // has to be in place before this, since the reload reads it.
    act(() => {
      stores.liveTransactions.processedRequestCount = 1;
      stores.liveTransactions.notifyListeners();
    });
    expect(await screen.findByRole('button', { name: 'Member 1' })).toBeTruthy();
    expect(screen.queryByText('Error loading data')).toBeNull();
  });

  test('an amount the server writes as 150.0 shows as 150.0, and 150 as 150', async () => {
    // Written out as text because `JSON.stringify` would turn 150.0 into 150 and lose the very
    // difference under test.
    historyBody =
      '{"transactions": [{"transactionID": "d", "transactionDate": "2025-01-11 10:00:00.000", "transactionAmount": 150.0, ' +
      '"transactionType": "debit", "transactionMemberName": "Double"}, {"transactionID": "i", "transactionDate": ' +
      '"2025-01-10 10:00:00.000", "transactionAmount": 150, "transactionType": "credit", "transactionMemberName": "Integer"}]}';
    await openHome({ role: 'customer' });
    expect(await screen.findByText('- ₽ 150.0')).toBeTruthy();
    expect(screen.getByText('+ ₽ 150')).toBeTruthy();
  });

  test('an empty history says so', async () => {
    await openHome({ role: 'customer' });
    expect(screen.getByText('No activity yet')).toBeTruthy();
  });
});

// Counts requests by address to show that a metrics change loads everything a second time.
test('a change of the screen metrics after the first show reloads summary, history and statuses', async () => {
  historyBody = JSON.stringify({ transactions: rows(1) });
  stepById.set('t1', 2);
  await openHome({ role: 'customer' });
  const count = (part: string) => server.requests.filter((r) => r.url.includes(part)).length;
  expect([count('/all-transactions'), count('/dashboard')]).toEqual([1, 1]);
  const saved = Dimensions.get('window');
  try {
    act(() => {
      // The platform's first set only initialises; the next one is a change.
      Dimensions.set({ window: saved, screen: saved });
      // Only the height shrinks, by 100, so the width and the layout that depends on it stay the
      // same.
      Dimensions.set({ window: { ...saved, height: saved.height - 100 }, screen: saved });
    });
    await waitFor(() => expect([count('/all-transactions'), count('/dashboard')]).toEqual([2, 2]));
    // A lower bound, because this test does not fix how many status requests the reload makes.
    await waitFor(() => expect(count('/status')).toBeGreaterThanOrEqual(2));
  } finally {
    act(() => Dimensions.set({ window: saved, screen: saved }));
  }
});
