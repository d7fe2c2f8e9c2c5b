/*
 * Opens the activities tab inside the whole shell and checks what it draws, where a press leads
 * and which requests reach the server. The scripted server answers from module-level state: the
 * page bodies and the workflow step of each id. That state and the request log are reset before
 * each test, so a test fills in what it needs first and opens the tab afterwards. Loading is
 * asynchronous, so the checks wait for rows, chips or requests before they act on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../../json/json_codec';
import { navigationRef, popPage } from '../../platform/navigation';
import { createAppStores } from '../../app/app_stores';
import * as alerts from '../../ui/display_error_alert';
import * as avatars from './activity_avatar';
import { renderPage, stackRouteNames } from '../../../test/render_page';
import { scriptedServer } from '../../../test/http_server';

// The activities tab inside the shell, against a real HTTP server.

let pageBody = '';
/** Pages by offset; a missing offset answers `pageBody`. */
const pageByOffset = new Map<string, string>();
/**
 * Workflow step by transaction id. An id with no entry here gets the 404 answer from the status
 * route, as a failed lookup would.
 */
const stepById = new Map<string, number>();

/**
 * The order of the routes matters: the paged path also starts with `/api/all-transactions`, so
 * testing the shorter prefix first would answer each page with an empty list.
 */
const server = scriptedServer((req) => {
  if (req.url.startsWith('/api/all-transactions-by-off-limit')) {
    // The request URL is a bare path, which `URL` cannot parse without a base. The host given here
    // is not contacted.
    const offset = new URL(req.url, 'http://x').searchParams.get('offset') ?? '';
    return { body: pageByOffset.get(offset) ?? pageBody };
  }
  if (req.url.startsWith('/api/all-transactions')) return { body: '{"transactions": []}' };
  const id = /\/transactions\/([^/]+)\/status/.exec(req.url)?.[1];
  if (id && stepById.has(id)) {
    return {
      body: JSON.stringify({
        status: true,
        workflow: { current_step: stepById.get(id), current_label: `Step of ${id}`, steps: [] },
      }),
    };
  }
  return { status: 404, body: '{"status": false, "message": "no"}' };
});

/**
 * An hour of the current local day as a UTC text, so the rows belong to today at whatever hour the
 * suite runs.
 */
const today = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.toISOString();
};
/**
 * One amount is a string and the other a number. The first test expects `150.00` to keep its
 * zeros, a minus sign for the debit and a plus sign for the credit.
 */
const rows: JsonMap[] = [
  {
    transactionID: 'done',
    transactionMemberName: 'Completed One',
    transactionAmount: '150.00',
    transactionType: 'debit',
    transactionDate: today(1),
  },
  {
    transactionID: 'open',
    transactionMemberName: 'Open One',
    transactionAmount: 20,
    transactionType: 'credit',
    transactionDate: today(0),
  },
];

// `pageBody` is built anew because several tests overwrite it. The storage entry has to be written
// after `clear()`, which would otherwise remove it.
beforeEach(async () => {
  server.requests.length = 0;
  stepById.clear();
  pageByOffset.clear();
  pageBody = JSON.stringify({ transactions: rows });
  await AsyncStorage.clear();
  await AsyncStorage.setItem('velmora_successful_transactions', '{"transactions": []}');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns as soon as the tab has been pressed, possibly before any row has arrived, so callers
 * wait for the content they need.
 */
async function openActivities() {
  const stores = createAppStores();
  renderPage('TabbedLayoutComponent', { params: { user: { role: 'customer' } }, stores });
  fireEvent.press(await screen.findByTestId('tab-activities'));
  return stores;
}

/**
 * Counts status lookups from the list and from the status page alike, since both use the same
 * route.
 */
const statusRequests = () => server.requests.filter((r) => r.url.endsWith('/status')).length;

test('rows show their amounts and chips; a completed row opens the receipt with a copy of the row', async () => {
  stepById.set('done', 6);
  stepById.set('open', 3);
  await openActivities();
  // The press handler reads the status cache, so both chips must be there first. Step 6 counts as
  // completed and leads to the receipt, while step 3 leads to the status page.
  await waitFor(() => expect(screen.getAllByTestId('status-chip')).toHaveLength(2));
  expect(screen.getByText('- ₽ 150.00')).toBeTruthy();
  expect(screen.getByText('+ ₽ 20')).toBeTruthy();
  expect(screen.getByText('Step of done')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Completed One' }));
  await waitFor(() =>
    expect(stackRouteNames()).toEqual(['TabbedLayoutComponent', 'TransactionReceiptScreen']),
  );
  const top = navigationRef.getRootState()?.routes[1].params as { transaction: JsonMap };
  // The served row has no `dateGroup`, so finding it here shows that the params come from the
  // prepared list row and not from the raw answer.
  expect(top.transaction).toMatchObject({ transactionID: 'done', dateGroup: 'Today' });
});

test('a row in progress opens the status screen; closing it looks the statuses up again', async () => {
  stepById.set('open', 3);
  await openActivities();
  await waitFor(() => expect(screen.getAllByTestId('status-chip')).toHaveLength(2));
  // Taken before the press, so that the status page's own lookup can be told apart from those of
  // the list.
  const listed = statusRequests();
  fireEvent.press(screen.getByRole('button', { name: 'Open One' }));
  await waitFor(() =>
    expect(stackRouteNames()).toEqual(['TabbedLayoutComponent', 'TransactionStatusScreen']),
  );
  // The status page looks its transfer up at once: count from after that lookup.
  await waitFor(() => expect(statusRequests()).toBeGreaterThan(listed));
  const before = statusRequests();
  act(() => popPage());
  // Asks for at least two more requests: with 3 counted before, 4 is not enough and 5 passes. One
  // late request therefore cannot pass for the list's new round over its two rows.
  await waitFor(() => expect(statusRequests()).toBeGreaterThan(before + 1));
});

test('an error result shows the placeholders and the alert for that map on each build', async () => {
  const alert = jest.spyOn(alerts, 'showErrorAlert').mockImplementation(() => undefined);
  pageBody = '{"apiAuthorizationError": "expired"}';
  await openActivities();
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(screen.getByTestId('activities-loading')).toBeTruthy();
  const [map, screenId] = alert.mock.calls[0];
  expect(map).toEqual({ apiAuthorizationError: 'expired' });
  // Changing the direction makes the tab render again, which runs its alert effect once more
  // without a new load.
  fireEvent.press(screen.getByRole('radio', { name: 'Sent' }));
  expect(alert.mock.calls.length).toBeGreaterThan(1);
  // Compares the map by identity, not by content, because an equal copy would look like a new
  // error to a check made on the map itself.
  expect(alert.mock.calls.every(([m, id]) => m === map && id === screenId)).toBe(true);
});

test('search opens with focus, filters, and closing it clears the text', async () => {
  await openActivities();
  await screen.findByText('Completed One');
  fireEvent.press(screen.getByTestId('activities-search-toggle'));
  fireEvent.changeText(screen.getByTestId('activities-search'), 'open');
  expect(screen.queryByText('Completed One')).toBeNull();
  expect(screen.getByText('Open One')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('activities-search'), 'nothing like it');
  expect(screen.getByText('no matches found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('activities-search-toggle'));
  expect(screen.queryByTestId('activities-search')).toBeNull();
  expect(screen.getAllByText('Activities')).toHaveLength(2);
  expect(screen.getByText('Completed One')).toBeTruthy();
  // `Received` keeps credits, so the debit row goes although the search no longer hides it.
  fireEvent.press(screen.getByRole('radio', { name: 'Received' }));
  expect(screen.queryByText('Completed One')).toBeNull();
  expect(screen.getByText('Open One')).toBeTruthy();
});

test('an amount written as 150.0 keeps its form in the row, the search and the receipt', async () => {
  // Written by hand because `JSON.stringify` would turn 150.0 into 150, and the two rows would
  // then carry the same amount text.
  pageBody =
    `{"transactions": [{"transactionID": "d", "transactionMemberName": "Double", "transactionAmount": 150.0, ` +
    `"transactionType": "debit", "transactionDate": "${today(2)}"}, {"transactionID": "i", "transactionMemberName": ` +
    `"Integer", "transactionAmount": 150, "transactionType": "debit", "transactionDate": "${today(1)}"}]}`;
  // Makes row `d` completed so that its press opens the receipt. Row `i` has no step and gets a
  // 404.
  stepById.set('d', 6);
  await openActivities();
  expect(await screen.findByText('- ₽ 150.0')).toBeTruthy();
  expect(screen.getByText('- ₽ 150')).toBeTruthy();
  fireEvent.press(screen.getByTestId('activities-search-toggle'));
  fireEvent.changeText(screen.getByTestId('activities-search'), '150.0');
  // `150` does not contain `150.0`, so the integer row drops out only if the search works on the
  // written form.
  expect(screen.queryByText('Integer')).toBeNull();
  await waitFor(() => expect(screen.getAllByTestId('status-chip')).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'Double' }));
  expect(await screen.findByText('₽ 150.0')).toBeTruthy();
});

test('an empty history says so', async () => {
  pageBody = '{"transactions": []}';
  await openActivities();
  expect(await screen.findByText('No activity yet')).toBeTruthy();
});

test('a further page draws its own rows only: the rows already shown are not drawn again', async () => {
  // Ten rows starting at `from`, each a day older than the one before: `Member 0` is 2 days back
  // and `Member 10` is 12.
  const page = (from: number) =>
    JSON.stringify({
      transactions: Array.from({ length: 10 }, (_v, i) => ({
        transactionID: `p${from + i}`,
        transactionMemberName: `Member ${from + i}`,
        transactionAmount: '10.00',
        transactionType: 'debit',
        // Days back: their date texts stay the same while the test runs.
        transactionDate: new Date(Date.now() - (from + i + 2) * 86_400_000).toISOString(),
      })),
    });
  pageByOffset.set('0', page(0));
  pageByOffset.set('10', page(10));
  await openActivities();
  await screen.findByText('Member 0');
  const pageOne = new Set(Array.from({ length: 10 }, (_v, i) => `Member ${i}`));
  // The first pass gives every row its entry (a placeholder here): a change the rows do draw.
  await waitFor(() =>
    expect(screen.getAllByTestId('status-chip')).toHaveLength(screen.getAllByTestId('activity-tile').length),
  );
  // Spied on only now, so the draws of the first page and its status pass are not counted. The
  // real function still runs.
  const drawn = jest.spyOn(avatars, 'listAvatar');
  // 2500 of content less 500 of viewport leaves 2000 as the furthest offset, so this scroll is
  // exactly at the end.
  fireEvent.scroll(screen.getByTestId('activities-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2500 },
      layoutMeasurement: { width: 390, height: 500 },
    },
  });
  // The request is awaited before the pill: the pill is also absent before loading starts, so the
  // next wait alone could pass too early.
  await waitFor(() => expect(server.requests.some((r) => r.url.includes('offset=10'))).toBe(true));
  await waitFor(() => expect(screen.queryByTestId('loading-more')).toBeNull());
  expect(drawn.mock.calls.map(([row]) => row.transactionMemberName).filter((name) => pageOne.has(String(name)))).toEqual([]);
  // The page did reach the list.
  fireEvent.press(screen.getByTestId('activities-search-toggle'));
  // The list mounts a limited window of rows, so a row of the second page is brought into view by
  // searching for it.
  fireEvent.changeText(screen.getByTestId('activities-search'), 'Member 15');
  expect(await screen.findByText('Member 15')).toBeTruthy();
});
